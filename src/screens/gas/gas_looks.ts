import { DateHelper } from '../../models/helper';
import type { CloudGasDayHoursModel, CloudGasDaySingleModel } from '../../models/gas/cloud_gas_models';
import type { CloudDayTmprModel, CloudHourTmprModel } from '../../models/tmpr/cloud_tmpr_models';
import type { IdentifyModel } from '../../models/ide/identify_model';

// The texts, colours and scales of the gas lists, and what the reading dialog accepts.
// Gas amounts are impulse counts; a hundredth of a count is the quantity shown.

/** A day of the hours list, its hourly temperatures in °C. */
export type GasHoursDay = CloudGasDayHoursModel<number>;

/** The count / 100 with that many decimals, rounded half up on the count itself. */
export function gasAmount(count: number, decimals: 1 | 2): string {
  const sign = count < 0 ? '-' : '';
  const hundredths = Math.abs(count);
  const units = decimals === 2 ? hundredths : Math.round(hundredths / 10);
  const scale = decimals === 2 ? 100 : 10;
  const whole = Math.floor(units / scale);
  return `${sign}${whole}.${String(units - whole * scale).padStart(decimals, '0')}`;
}

/** The hour row's amount: empty for an hour without impulses. */
export function hourAmount(count: number): string {
  return count === 0 ? '' : gasAmount(count, 2);
}

export function dayHoursTotal(day: CloudGasDayHoursModel<unknown>): number {
  let sum = 0;
  for (const v of day.hourImpulses.values()) sum += v;
  return sum;
}

export const SUNDAY_COLOR = '#90CAF9';
export const SATURDAY_COLOR = '#B3E5FC';
export const WEEKDAY_COLOR = '#CFD8DC';

/** The bar colour of a day: Sunday, Saturday, any other. */
export function dayColor(date: Date): string {
  const w = DateHelper.weekday(date);
  return w === 7 ? SUNDAY_COLOR : w === 6 ? SATURDAY_COLOR : WEEKDAY_COLOR;
}

/** The hour entries of a day as listed: the last one first. */
export function hourEntriesShown(day: CloudGasDayHoursModel<unknown>): Array<[hour: number, count: number]> {
  return [...day.hourImpulses.entries()].reverse();
}

/** The largest count of any hour of any loaded day; 0 when none. */
export function largestHour(days: readonly CloudGasDayHoursModel<unknown>[]): number {
  let most = 0;
  for (const d of days) most = Math.max(most, d.getMaxImp() ?? 0);
  return most;
}

export interface TmprScale {
  low: number;
  high: number;
}

/** The lowest and highest hourly temperature attached to the loaded days; null when none is. */
export function hourTmprScale(days: readonly GasHoursDay[]): TmprScale | null {
  let scale: TmprScale | null = null;
  for (const d of days)
    for (const t of d.hourTemperatures.values())
      scale = scale === null ? { low: t, high: t } : { low: Math.min(scale.low, t), high: Math.max(scale.high, t) };
  return scale;
}

/** Each hour's temperature on the loaded day of its date, under its hour; the others are dropped. */
export function attachHourTemperatures(days: readonly GasHoursDay[], hours: readonly CloudHourTmprModel[]): void {
  for (const h of hours) {
    if (h.temperature === null) continue;
    const day = days.find((d) => DateHelper.isSameDate(d.date, h.hourDT));
    day?.hourTemperatures.set(h.hourDT.getHours(), h.temperature);
  }
}

/** The largest total of any loaded day; 0 when none. */
export function largestDay(days: readonly CloudGasDaySingleModel[]): number {
  let most = 0;
  for (const d of days) most = Math.max(most, d.value);
  return most;
}

/** The scale of the days' ranges: a day without a temperature counts as 0 °C at both ends. */
export function dayTmprScale(days: readonly CloudGasDaySingleModel[]): TmprScale | null {
  if (days.length === 0) return null;
  let low = Infinity;
  let high = -Infinity;
  for (const d of days) {
    low = Math.min(low, d.minTemperature ?? 0);
    high = Math.max(high, d.maxTemperature ?? 0);
  }
  return { low, high };
}

/** Each climate day's range on the loaded day of its date; the others are dropped. */
export function attachDayTemperatures(
  days: readonly CloudGasDaySingleModel[],
  climate: readonly CloudDayTmprModel[],
): void {
  for (const c of climate) {
    const day = days.find((d) => DateHelper.isSameDate(d.date, c.date));
    if (!day) continue;
    day.minTemperature = c.minTemperature;
    day.maxTemperature = c.maxTemperature;
  }
}

/** The title of the gas screens: the device's name, else its grouped number. */
export function gasTitle(d: IdentifyModel): string {
  return d.name !== null && d.name !== '' && d.name !== 'null' ? d.name : d.numberStr;
}

const READING = /^(\d+([.,]\d{0,3})?|[.,]\d{1,3})$/;

/**
 * A meter reading typed into the dialog: 0 for an empty field, else digits with at most three
 * decimals after a point or a comma. A sign, an exponent or more decimals read as null: the
 * dialog stays open, since no meter shows such a reading.
 */
export function readMeterReading(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  if (!READING.test(t)) return null;
  return Number(t.replace(',', '.'));
}
