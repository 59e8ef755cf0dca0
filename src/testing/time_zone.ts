import { afterAll, beforeAll } from 'vitest';

/** Runs the tests of the calling block in a zone with clock changes, whatever the machine's own zone is. */
export function withClockChangeZone(zone = 'Europe/Bratislava'): void {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
