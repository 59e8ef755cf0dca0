import { globalSettings } from '../global_settings';
import { DateHelper, HOUR_MS, type Rgba } from '../helper';
import { Lang } from '../../theme/language';
import { EOrderHives } from '../enums';
import type { Hive1IdeModel } from '../hives/hive1_model';
import type { Hive1IdePropertyModel } from '../hives/hive_synced_model';
import type { DiaryHiveItem } from '../hives/sevents';
import { kgTimes100, kgToHundredths } from '../hives/units';
import type { IdentifyViewModel } from './identify_view_model';
import type { Sevent1VM, SeventsDayHivesVM } from './seasons_view_model';

/** Tenths as a decimal text with one decimal (215 is 21.5). */
function tenths(v: number): string {
  return (v / 10).toFixed(1);
}

type ValueFields = 'weight' | 'weightChange' | 'tmpr' | 'tmprChange' | 'hum' | 'humChange' | 'indicator';
export type HiveValueInit = Partial<Pick<HiveValue, ValueFields>>;
export type HistoryItemInit = Partial<
  Pick<Hive1HistoryItemWM, ValueFields | 'ambientTmpr' | 'ambientTmprMax' | 'ambientHum'>
>;

/** The values of one hive row, step or cell; weights in 0.01 kg, temperatures in 0.1 °C. */
export class HiveValue {
  weight: number | null = null;
  weightChange: number | null = null;
  tmpr: number | null = null;
  tmprChange: number | null = null;
  hum: number | null = null;
  humChange: number | null = null;
  /** The day indicator of a history step. */
  indicator: Sevent1VM | null = null;

  constructor(init: HiveValueInit = {}) {
    Object.assign(this, init);
  }

  /** The weight in kilograms: two decimals up to 100 kg, one above; "-" without a weight. */
  get weightStr(): string {
    const w = this.weight;
    if (w === null) return '-';
    return (w / 100).toFixed(w <= 10000 ? 2 : 1);
  }

  /** The size of the change in kilograms, without sign: one decimal above 10 kg; "~" without a change. */
  get weightDiffStr(): string {
    if (this.weightChange === null) return '~';
    const a = Math.abs(this.weightChange);
    return (a / 100).toFixed(a > 1000 ? 1 : 2);
  }

  get isDiffRelevant(): boolean {
    return Math.abs(this.weightChange ?? 0) >= kgTimes100(globalSettings().hivesRelevantIncrease);
  }

  get isWeightGainRelevant(): boolean {
    return this.weightChange !== null && this.weightChange >= kgTimes100(globalSettings().hivesRelevantIncrease);
  }

  get isWeightFallRelevant(): boolean {
    return this.weightChange !== null && this.weightChange <= -kgTimes100(globalSettings().hivesRelevantIncrease);
  }

  get isAlarmDiff(): boolean {
    return (
      this.weightChange !== null &&
      Math.abs(this.weightChange) > kgToHundredths(globalSettings().hivesWarningDifference)
    );
  }
}

const diff = (a: number | null, b: number | null): number | null => (a === null || b === null ? null : a - b);

/** One step of a hive's history. */
export class Hive1HistoryItemWM extends HiveValue {
  /** The device's air temperature at the step, or the day's minimum for the daily steps. */
  ambientTmpr: number | null = null;
  /** The day's maximum for the daily steps. */
  ambientTmprMax: number | null = null;
  ambientHum: number | null = null;

  constructor(
    public readonly time: Date,
    init: HistoryItemInit = {},
  ) {
    super();
    Object.assign(this, init);
  }

  /** Fills the three changes against the previous step. */
  diffTo(previous: HiveValue): void {
    this.weightChange = diff(this.weight, previous.weight);
    this.tmprChange = diff(this.tmpr, previous.tmpr);
    this.humChange = diff(this.hum, previous.hum);
  }

  /** "12.5 °C 63%" for a step, "8.0 | 21.5 °C" for a day, " " without values. */
  get ambientTmprStr(): string {
    const min = this.ambientTmpr;
    const max = this.ambientTmprMax;
    if (max === null) {
      if (min === null) return ' ';
      const hum = this.ambientHum !== null && this.ambientHum !== 0 ? ` ${this.ambientHum}%` : '';
      return `${tenths(min)} °C${hum}`;
    }
    return `${tenths(min ?? max)} | ${tenths(max)} °C`;
  }
}

/** The two numbers of a hive identifier ("module.channel"), or null. */
function ideNumbers(ide: string): [number, number] | null {
  const parts = ide.split('.');
  if (parts.length !== 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return null;
  return [Number(parts[0]), Number(parts[1])];
}

/** Rows with a value first, by the value; two rows without one are equal. */
function byValue(mine: number | null, other: number | null): number {
  if (mine !== null && other !== null) return other - mine;
  if (mine === null && other === null) return 0;
  return mine === null ? 1 : -1;
}

/** One hive row. */
export class Hive1BaseWM {
  constructor(
    public readonly device: IdentifyViewModel,
    public readonly props: Hive1IdePropertyModel,
    public readonly value: HiveValue = new HiveValue(),
  ) {}

  /** The order of two rows; negative puts this row first. */
  compareTo(other: Hive1BaseWM, order: EOrderHives): number {
    switch (order) {
      case EOrderHives.byName: {
        const a = this.props.name;
        const b = other.props.name;
        if (a !== null && b !== null) return a < b ? -1 : a > b ? 1 : 0;
        if (a === null && b !== null) return -1;
        if (a !== null && b === null) return 1;
        return this.compareTo(other, EOrderHives.byOrder);
      }
      case EOrderHives.byWeight:
        return byValue(this.value.weight, other.value.weight);
      case EOrderHives.byIncrease:
        return byValue(this.value.weightChange, other.value.weightChange);
      case EOrderHives.byOrder: {
        if (this.device !== other.device) return this.device.number - other.device.number;
        const a = ideNumbers(this.props.ide);
        const b = ideNumbers(other.props.ide);
        if (a === null || b === null) return 0;
        return a[0] !== b[0] ? a[0] - b[0] : a[1] - b[1];
      }
    }
  }
}

/** One indicator of a hives-list row. */
export class IndiItemModel {
  constructor(
    public readonly code: number,
    /** This year's weight sum, or a property text. */
    public text: string = '',
    /** Last year's weight sum. */
    public prevText: string = '',
    /** This year's count, days since, or number of frames. */
    public count: number | null = null,
    /** Last year's count. */
    public prevCount: number | null = null,
  ) {}
}

/** A row of the hives list. */
export class Hive1InListWM extends Hive1BaseWM {
  constructor(
    device: IdentifyViewModel,
    props: Hive1IdePropertyModel,
    value: HiveValue,
    /** Six indicator slots, or none when the indicators are off or the hive has no data. */
    public readonly indis: ReadonlyArray<IndiItemModel | null> | null,
    /** The newest record is less than 7 hours old. */
    public readonly fresh: boolean,
    public readonly virtual: boolean,
    /** When the weight alert fired. */
    public readonly alertTime: Date | null,
  ) {
    super(device, props, value);
  }
}

/** A row of the review table: one value per column, oldest first. */
export class Hive1ReviewWM {
  constructor(
    public readonly device: IdentifyViewModel,
    public readonly props: Hive1IdePropertyModel,
    public readonly values: readonly HiveValue[],
  ) {}

  /** The row as a hive row holding its last column, for sorting. */
  get1(): Hive1BaseWM {
    const last = this.values.length > 0 ? this.values[this.values.length - 1] : new HiveValue();
    return new Hive1BaseWM(this.device, this.props, last);
  }
}

/** The header of the hives list and of the review table. */
export class HivesListAdjustModel {
  constructor(
    /** Hours back to the compared moment; 0 means this morning (and in the review). */
    public readonly hoursCompareTo: number,
    /** The review step; none in the list header. */
    public readonly reviewDays: number | null,
    public readonly newestDataTime: Date | null,
    /** The past day chosen in the lists; none for today. */
    public readonly chosenDay: Date | null,
    public readonly devicesCount: number,
    /** The moments of the review columns, ascending; empty in the list header. */
    public readonly columnDates: readonly Date[] = [],
  ) {}

  get currentDateStr(): string {
    const chosen = this.chosenDay;
    if (chosen !== null) {
      return DateHelper.isToday(chosen) ? Lang.today : DateHelper.format(chosen, 'dd.MMM ') + Lang.evening;
    }
    const newest = this.newestDataTime;
    if (newest === null) return '-';
    const day = DateHelper.isToday(newest) ? Lang.today : DateHelper.format(newest, 'dd.MMM');
    return day + DateHelper.format(newest, ' 1Hh');
  }

  get comparedDateStr(): string {
    if (this.hoursCompareTo === 0) return Lang.morning;
    const base = this.chosenDay ?? this.newestDataTime ?? new Date();
    return DateHelper.format(new Date(base.getTime() - this.hoursCompareTo * HOUR_MS), 'dd.MMM HHh');
  }
}

/** The published hives list. */
export class HivesListViewModel {
  constructor(
    public readonly rows: readonly Hive1InListWM[],
    public readonly header: HivesListAdjustModel,
  ) {}
}

/** The published review table. */
export class HivesReviewViewModel {
  constructor(
    public readonly rows: readonly Hive1ReviewWM[],
    public readonly header: HivesListAdjustModel,
  ) {}
}

/** The published history of one hive, newest step first. */
export class Hive1HistoryViewModel {
  constructor(
    public readonly since: Date,
    public readonly until: Date,
    /** 1 every record, 24 the morning values, 25 the evening values. */
    public readonly hoursHistoryStep: number,
    public readonly items: readonly Hive1HistoryItemWM[],
    /** The device and hive of the page, so a screen of another hive leaves it aside. */
    public readonly n: number | null = null,
    public readonly ide: string | null = null,
  ) {}
}

/** One device in the apiaries list. */
export class HDevice1ViewModel {
  constructor(
    public readonly device: IdentifyViewModel,
    /** Not hidden. */
    public readonly visible: boolean,
    public readonly lastFileDate: Date | null,
    /** Property entries of the device's seasons document marked visible. */
    public readonly visibleHives: number,
  ) {}

  get lastFileDateTimeStr(): string {
    return this.lastFileDate === null ? Lang.noFile : DateHelper.format(this.lastFileDate, 'dd.MMM.yyyy HH:mm');
  }
}

/** The published month calendar of hive events. */
export class SeventMonthHivesStreamModel {
  constructor(
    /** One cell per day from the 1st of the month. */
    public readonly days: readonly SeventsDayHivesVM[],
    /** The date the calendar was asked for. */
    public readonly month: Date,
  ) {}
}

/**
 * One point of a chart series, at a whole hour of the chart's axis. A chart has many
 * points, so both are kept as plain numbers: the hour and the net weight in hundredths.
 */
export class HiveChartValue {
  constructor(
    /** Whole hours since the chart's origin (`DateHelper.toChartX`). */
    public readonly x: number,
    /** Net weight in hundredths of a kilogram (a fraction with a tare finer than that); none for a day without a usable record. */
    public readonly net100: number | null,
  ) {}

  get time(): Date {
    return DateHelper.fromChartX(this.x);
  }

  /** Net weight in kilograms. */
  get value(): number | null {
    return this.net100 === null ? null : this.net100 / 100;
  }
}

/** One hive's chart series. */
export class HiveChartModel {
  constructor(
    public readonly device: IdentifyViewModel,
    public readonly hive: Hive1IdeModel,
    public readonly color: Rgba,
    /** In the order of the stored days and records. */
    public readonly values: readonly HiveChartValue[],
    /** Kilograms to add to line the series up with the reference hive. */
    public offset: number | null = null,
  ) {}
}

/** A hive's diary, newest first. */
export class SeventDairy1HiveVM {
  constructor(public readonly items: readonly DiaryHiveItem[]) {}
}
