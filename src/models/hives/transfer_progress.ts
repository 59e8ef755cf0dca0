/** Progress of a running transfer, shown by the status bar. */
export class ProgressAbstractModel {
  constructor(
    public readonly device: number,
    public readonly done: number,
    public readonly total: number,
  ) {}
}
