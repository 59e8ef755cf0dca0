import { DateHelper, HOUR_MS } from '../../models/helper';
import { ChartHourTmprModel, CloudHourTmprModel } from '../../models/tmpr/cloud_tmpr_models';

// The cloud's hourly climate records of a device, paged back in time by whole calendar days,
// and how each loaded record is shown. Pure but for the request it is handed.
//
// A page names its first and last day; the next page ends on the day before the one that
// began this one, so no day is asked twice and none is skipped, and every answer, empty or
// not, moves that cursor back. The first page asks for today and the three days before;
// when it holds nothing, the 30 days before today are asked in its place.

/** Every hour of the days from 00:00 of `firstDay` to the end of `lastDay`, in any order. */
export type AskDays = (firstDay: Date, lastDay: Date) => Promise<CloudHourTmprModel[]>;

/** Days a page spans, its last day included. */
export const PAGE_DAYS = 4;
/** How far back the first page looks again when it holds nothing. */
export const FIRST_PAGE_FALLBACK_DAYS = 30;
/** Neighbours further apart than this have a hole between them, shown as a divider. */
const HOLE_MS = 2 * HOUR_MS;

export interface PageDays {
  first: Date;
  last: Date;
}

/** A divider record put where records are missing: the hour before its newer neighbour, no values. */
function markerBefore(newer: ChartHourTmprModel): ChartHourTmprModel {
  return new ChartHourTmprModel(
    new CloudHourTmprModel(new Date(newer.hourDT.getTime() - HOUR_MS), newer.dayId, null, null, null),
  );
}

/** A record as shown: a temperature of exactly 0 is the sensor's "none". */
function shownRecord(h: CloudHourTmprModel): ChartHourTmprModel {
  const r = new ChartHourTmprModel(h);
  if (r.temperature === 0) r.temperature = null;
  return r;
}

/**
 * The records of an older page put in front of those loaded (both oldest first), with a
 * marker at every hole, also at the join with the loaded ones. Hours at or after the oldest
 * loaded one are dropped, so a page that overlaps adds nothing twice.
 */
export function joinOlderPage(
  loaded: readonly ChartHourTmprModel[],
  page: readonly CloudHourTmprModel[],
): ChartHourTmprModel[] {
  const oldest = loaded.length > 0 ? loaded[0].hourDT.getTime() : Infinity;
  const newestFirst = page
    .filter((h) => h.hourDT.getTime() < oldest)
    .sort((a, b) => b.hourDT.getTime() - a.hourDT.getTime())
    .filter((h, i, all) => i === 0 || h.hourDT.getTime() !== all[i - 1].hourDT.getTime())
    .map(shownRecord);
  if (newestFirst.length === 0) return [...loaded];
  const added: ChartHourTmprModel[] = [];
  let newer: ChartHourTmprModel | null = loaded.length > 0 ? loaded[0] : null;
  for (const r of newestFirst) {
    if (newer !== null && newer.hourDT.getTime() - r.hourDT.getTime() > HOLE_MS) added.push(markerBefore(newer));
    added.push(r);
    newer = r;
  }
  return [...added.reverse(), ...loaded];
}

export class TmprPager {
  /** Oldest first; none until the first page has come. */
  records: ChartHourTmprModel[] | null = null;
  loading = false;
  /** 00:00 of the last day the next page asks for; none before the first page. */
  private nextLast: Date | null = null;

  constructor(
    private readonly ask: AskDays,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The days the next page asks for. */
  nextPage(): PageDays {
    const last = this.nextLast ?? DateHelper.toDate(this.now());
    return { first: DateHelper.dateAfter(last, -(PAGE_DAYS - 1)), last };
  }

  /**
   * Loads the next older page; false when one is loading already. A failed request changes
   * nothing and rejects, so the same page can be asked again.
   */
  async loadOlder(): Promise<boolean> {
    if (this.loading) return false;
    this.loading = true;
    try {
      let days = this.nextPage();
      let page = await this.ask(days.first, days.last);
      if (page.length === 0 && this.records === null) {
        days = { first: DateHelper.dateAfter(days.last, -FIRST_PAGE_FALLBACK_DAYS), last: days.last };
        page = await this.ask(days.first, days.last);
      }
      this.nextLast = DateHelper.dateAfter(days.first, -1);
      this.records = joinOlderPage(this.records ?? [], page);
      return true;
    } finally {
      this.loading = false;
    }
  }
}

export type TmprRowLook =
  | { kind: 'divider'; thick: boolean }
  | { kind: 'values'; hour: string; temperature: string; humidity: string; pressure: string | null };

/** How the record at `i` of the list (newest first) is shown. */
export function tmprRowLook(shown: readonly ChartHourTmprModel[], i: number): TmprRowLook {
  const r = shown[i];
  if (r.temperature === null) {
    const above = shown[i - 1];
    const below = shown[i + 1];
    const sameDay = above !== undefined && below !== undefined && DateHelper.isSameDate(above.hourDT, below.hourDT);
    return { kind: 'divider', thick: !sameDay };
  }
  return {
    kind: 'values',
    hour: DateHelper.format(r.hourDT, 'dd.MMM  HHh'),
    temperature: `${r.temperature.toFixed(1)}°C`,
    humidity: `${r.maxHumidity ?? 0}%`,
    pressure: r.pressure === null || r.pressure === 0 ? null : `${r.pressure.toFixed(1)}hPa`,
  };
}
