import { seventsCatalogue } from '../season_settings';
import type { Hive1IdeModel } from '../hives/hive1_model';
import { type Hive1EventsCollection, SeasonsCollection } from '../hives/sevents';
import type { SeventSettingEvent } from '../season_settings';

const SLOTS = 4;

/** One kind of a day while its slots are weighed. */
class _SEventWeight {
  count = 1;
  weight = 0;
  constructor(
    public readonly kind: number,
    public readonly setting: SeventSettingEvent | null,
  ) {}

  /** Catalogue priority; a kind outside the catalogue ranks first and is dropped last. */
  get priority(): number {
    return this.setting?.priority ?? 0;
  }
}

/** A day indicator: the code shown without slots, and up to four hive-event kinds. */
export class Sevent1VM {
  constructor(
    /** The season code of the day (in the diary the entry's kind). */
    public readonly base: number,
    public slots: Array<number | null> | null = null,
  ) {}

  static fromDay(base: number, kinds: ReadonlyArray<number | null> | null): Sevent1VM {
    return new Sevent1VM(base, Sevent1VM.getE4(kinds));
  }

  /**
   * The slots of a day's kinds: at most four kinds (the least important dropped first),
   * ordered by priority, each given slots by how often it occurs.
   */
  static getE4(kinds: ReadonlyArray<number | null> | null): Array<number | null> {
    const byKind = new Map<number, _SEventWeight>();
    for (const k of kinds ?? []) {
      if (k === null) continue;
      const w = byKind.get(k);
      if (w !== undefined) w.count++;
      else byKind.set(k, new _SEventWeight(k, seventsCatalogue().e(k)));
    }
    if (byKind.size === 0) return [null, null, null, null];
    let ws = [...byKind.values()];
    while (ws.length > SLOTS) {
      const worst = Math.max(...ws.map((w) => w.priority));
      const kept = ws.filter((w) => w.priority !== worst);
      // All of one priority: keep the first four met rather than nothing.
      ws = kept.length > 0 ? kept : ws.slice(0, SLOTS);
    }
    ws.sort((a, b) => a.priority - b.priority);
    const n = ws.length;
    const total = ws.reduce((sum, w) => sum + w.count, 0);
    for (const w of ws) {
      const share = (w.count * SLOTS) / total;
      w.weight = share < 1 ? 1 : Math.round(share) + (n < SLOTS ? 1 : 0);
    }
    let sum = ws.reduce((s, w) => s + w.weight, 0);
    while (sum > SLOTS) {
      const max = Math.max(...ws.map((w) => w.weight));
      for (let i = ws.length - 1; i >= 0; i--) {
        if (ws[i].weight === max) {
          ws[i].weight--;
          break;
        }
      }
      sum--;
    }
    while (sum < SLOTS) {
      const min = Math.min(...ws.map((w) => w.weight));
      (ws.find((w) => w.weight === min) as _SEventWeight).weight++;
      sum++;
    }
    if (n === SLOTS) return ws.map((w) => w.kind);
    const out: Array<number | null> = [];
    for (const w of ws) {
      for (let copy = 1; copy <= 3; copy++) if (w.weight >= copy) out.push(w.kind);
    }
    return out;
  }

  /** The one kind shown whole: the base without slots, none when the slots differ. */
  get allEvents(): number | null {
    const slots = this.slots;
    if (slots === null) return this.base;
    if (slots.some((s) => s !== slots[0])) return null;
    return slots[0] ?? null;
  }

  get isSingle(): boolean {
    const slots = this.slots;
    return slots === null || slots.every((s) => s === slots[0]);
  }
}

/** One day cell of the month calendar: the day's season, the joined slots and each hive's indicator. */
export class SeventsDayHivesVM extends Sevent1VM {
  readonly hives = new Map<Hive1IdeModel, Sevent1VM>();

  constructor(
    /** Midnight of the cell's day. */
    public readonly day: Date,
    base: number,
  ) {
    super(base, null);
  }

  /** Sets the cell's slots from the set slots of its hives; without hives it shows its season only. */
  recalculate(): void {
    if (this.hives.size === 0) return;
    const kinds: number[] = [];
    for (const vm of this.hives.values()) for (const s of vm.slots ?? []) if (s !== null) kinds.push(s);
    this.slots = Sevent1VM.getE4(kinds);
  }

  /**
   * The cells of a month, one per calendar day from the 1st (also across a clock change),
   * each with the indicator of every given hive on that day.
   */
  static monthOf(
    month: Date,
    hives: ReadonlyArray<{ readonly hive: Hive1IdeModel; readonly events: Hive1EventsCollection }>,
  ): SeventsDayHivesVM[] {
    const days: SeventsDayHivesVM[] = [];
    for (let d = 1; ; d++) {
      const day = new Date(month.getFullYear(), month.getMonth(), d);
      if (day.getMonth() !== month.getMonth()) break;
      const season = SeasonsCollection.getSeason(day);
      const cell = new SeventsDayHivesVM(day, season);
      for (const h of hives) cell.hives.set(h.hive, Sevent1VM.fromDay(season, h.events.getDayEvents(day)));
      cell.recalculate();
      days.push(cell);
    }
    return days;
  }
}
