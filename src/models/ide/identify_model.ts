/** A known device: its number, PIN, firmware letter and name. */
export class IdentifyModel {
  constructor(
    public number: number = 0,
    public pin: string = '',
    public frmk: string = '',
    public name: string = '',
  ) {}
}
