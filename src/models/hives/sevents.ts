/** A hive event over whole hours. */
export class Sevent {
  constructor(
    public start: Date,
    public until: Date,
    public e: number,
  ) {}
}
