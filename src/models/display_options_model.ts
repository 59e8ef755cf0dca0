import { EOrderHives, EOrderHivesText, eOrderHivesFromText } from './enums';

type JsonObject = Record<string, unknown>;

/** A hive's key in the chart options: the device number in decimal, then the hive identifier. */
export function hiveKeyOf(device: number, hiveId: string): string {
  return `${device}${hiveId}`;
}

function present(json: JsonObject, key: string): unknown {
  const v = Object.hasOwn(json, key) ? json[key] : null;
  return v === undefined ? null : v;
}

function isWhole(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function wholeOr(json: JsonObject, key: string, whenMissing: number): number {
  const v = present(json, key);
  if (v === null) return whenMissing;
  if (!isWhole(v)) throw new Error(`Display option ${key} is not a whole number`);
  return v;
}

function listOf<T>(json: JsonObject, key: string, isItem: (x: unknown) => x is T): T[] {
  const v = present(json, key);
  if (v === null) return [];
  if (!Array.isArray(v) || !v.every(isItem)) throw new Error(`Display option ${key} is not a list of its kind`);
  return [...v];
}

/** The display options of the hive screens, stored in `options.json` by the hive manager. */
export class DisplayOptionsStoredModel {
  hoursCompareTo = 24;
  hoursHistoryStep = 24;
  reviewDays = 1;
  reviewColumns = 3;
  orderHives: EOrderHives = EOrderHives.byName;
  hiddenDevices: number[] = [];
  chartInWeeks = 3;
  chartHiddenHives: string[] = [];
  chartReferencedHive: string | null = null;

  /** Reads a decoded `options.json`; throws when a value breaks its rule or "chartInWeeks" is missing. */
  static fromJson(json: unknown): DisplayOptionsStoredModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new Error('Display options not an object');
    const o = json as JsonObject;
    const m = new DisplayOptionsStoredModel();
    m.hoursCompareTo = wholeOr(o, 'hoursCompareTo', 24);
    m.hoursHistoryStep = Math.max(1, wholeOr(o, 'hoursHistoryStep', 1));
    m.reviewDays = wholeOr(o, 'reviewDays', 1);
    m.reviewColumns = wholeOr(o, 'reviewColumns', 3);
    m.orderHives = eOrderHivesFromText(present(o, 'orderHives')) ?? EOrderHives.byIncrease;
    m.hiddenDevices = listOf(o, 'hiddenDevices', isWhole);
    const weeks = present(o, 'chartInWeeks');
    if (!isWhole(weeks)) throw new Error('Display option chartInWeeks missing or not a whole number');
    m.chartInWeeks = weeks;
    m.chartHiddenHives = listOf(o, 'chartHiddenHives', (x): x is string => typeof x === 'string');
    const ref = present(o, 'chartReferencedHive');
    m.chartReferencedHive = ref === null ? null : typeof ref === 'object' ? JSON.stringify(ref) : String(ref);
    return m;
  }

  toJson(): JsonObject {
    return {
      hoursCompareTo: this.hoursCompareTo,
      hoursHistoryStep: this.hoursHistoryStep,
      orderHives: EOrderHivesText(this.orderHives),
      hiddenDevices: [...this.hiddenDevices],
      reviewDays: this.reviewDays,
      reviewColumns: this.reviewColumns,
      chartHiddenHives: [...this.chartHiddenHives],
      chartInWeeks: this.chartInWeeks,
      chartReferencedHive: this.chartReferencedHive,
    };
  }

  /** Visible removes every occurrence of the device; hidden adds it once. */
  setDeviceVisible(device: number, visible: boolean): void {
    if (visible) this.hiddenDevices = this.hiddenDevices.filter((d) => d !== device);
    else if (!this.hiddenDevices.includes(device)) this.hiddenDevices.push(device);
  }

  /** Makes the hive the chart's reference, or clears the reference when it already is. */
  setHiveReferenceInChart(device: number, hiveId: string): void {
    const key = hiveKeyOf(device, hiveId);
    this.chartReferencedHive = this.chartReferencedHive === key ? null : key;
  }

  isHiveReferenceInChart(device: number, hiveId: string): boolean {
    return this.chartReferencedHive === hiveKeyOf(device, hiveId);
  }
}
