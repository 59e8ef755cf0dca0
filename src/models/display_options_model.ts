import { EOrderHives, EOrderHivesText, eOrderHivesFromText } from './enums';
import { asJsonMap, JsonFieldError, type JsonMap, optInt, optList, reqInt } from './json_read';

/** A hive's key in the chart options: the device number in decimal, then the hive identifier. */
export function hiveKeyOf(device: number, hiveId: string): string {
  return `${device}${hiveId}`;
}

const isWhole = (v: unknown): v is number => Number.isSafeInteger(v);

/** A list whose items all pass the test; empty when the key is missing. */
function listOf<T>(json: JsonMap, key: string, isItem: (x: unknown) => x is T): T[] {
  const v = optList(json, key) ?? [];
  if (!v.every(isItem)) throw new JsonFieldError(`Missing or bad "${key}"`);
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
    const o = asJsonMap(json, 'display options');
    const m = new DisplayOptionsStoredModel();
    m.hoursCompareTo = optInt(o, 'hoursCompareTo') ?? 24;
    m.hoursHistoryStep = Math.max(1, optInt(o, 'hoursHistoryStep') ?? 1);
    m.reviewDays = optInt(o, 'reviewDays') ?? 1;
    m.reviewColumns = optInt(o, 'reviewColumns') ?? 3;
    m.orderHives = eOrderHivesFromText(o.orderHives) ?? EOrderHives.byIncrease;
    m.hiddenDevices = listOf(o, 'hiddenDevices', isWhole);
    m.chartInWeeks = reqInt(o, 'chartInWeeks');
    m.chartHiddenHives = listOf(o, 'chartHiddenHives', (x): x is string => typeof x === 'string');
    const ref = o.chartReferencedHive ?? null;
    m.chartReferencedHive = ref === null ? null : typeof ref === 'object' ? JSON.stringify(ref) : String(ref);
    return m;
  }

  toJson(): JsonMap {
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
