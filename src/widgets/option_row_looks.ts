import { ESource } from '../models/enums';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { Lang } from '../theme/language';
import { MyTheme } from '../theme/theme_1';

// Where a device option row reads its value (the device's own options, else the cloud's
// option group 81) and what it shows. Pure: read from the record at the moment of asking.

export const KEEP_ONLINE = 'keeponline';
export const HOURS = 'hours';
/** The cloud's option group of a device's own options. */
export const DEVICE_OPTIONS_GROUP = 81;

export type OptionSource = ESource.direct | ESource.cloud;

/** The row's source and the raw value found there (none when the cloud's group lacks the key). */
export function optionSourceOf(d: IdentifyViewModel, key: string): { source: OptionSource; value: unknown } | null {
  const direct = d.directStatus?.options;
  if (direct && direct[key] !== undefined && direct[key] !== null)
    return { source: ESource.direct, value: direct[key] };
  const cloud = d.cloudStatus?.getOptions() ?? null;
  if (cloud) return { source: ESource.cloud, value: cloud[key] };
  return null;
}

export function sourceColor(source: OptionSource): string {
  return source === ESource.direct ? MyTheme.colorDirect.primary : MyTheme.colorCloud.primary;
}

/** A whole number, given as a number or as its decimal text; null for anything else. */
export function wholeNumberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v);
  return null;
}

export const KEEP_ONLINE_MINUTES: readonly number[] = [2, 3, 5, 10, 30, 50];
const CLOUD_KEEP_ONLINE_DEFAULT = 3;

export interface KeepOnlineLook {
  source: OptionSource;
  color: string;
  /** None when the stored value is not a whole number. */
  minutes: number | null;
  title: string;
  subtitle: string;
  choices: Array<{ text: string; minutes: number }>;
}

export function keepOnlineRowOf(d: IdentifyViewModel): KeepOnlineLook | null {
  const found = optionSourceOf(d, KEEP_ONLINE);
  if (!found) return null;
  const minutes =
    found.source === ESource.cloud && found.value === undefined
      ? CLOUD_KEEP_ONLINE_DEFAULT
      : wholeNumberOf(found.value);
  return {
    source: found.source,
    color: sourceColor(found.source),
    minutes,
    title: Lang.keepOnline,
    subtitle: `${Lang.upTo} ${minutes ?? '?'} ${Lang.minutes}`,
    choices: KEEP_ONLINE_MINUTES.map((m) => ({ text: `${m} ${Lang.minutes}`, minutes: m })),
  };
}

export interface HoursLook {
  source: OptionSource;
  color: string;
  /** Hours × 10, as stored. */
  hours: number[];
  title: string;
  /** "5h - 20h"; "-" when no hour is set. */
  subtitle: string;
}

/** The whole numbers of a stored list; anything else reads as no hours. */
function hoursListOf(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  return v.map(wholeNumberOf).filter((h): h is number => h !== null);
}

export function hoursRowOf(d: IdentifyViewModel): HoursLook | null {
  const found = optionSourceOf(d, HOURS);
  if (!found) return null;
  const hours = hoursListOf(found.value);
  const subtitle =
    hours.length === 0 ? '-' : `${Math.round(Math.min(...hours) / 10)}h - ${Math.round(Math.max(...hours) / 10)}h`;
  return { source: found.source, color: sourceColor(found.source), hours, title: Lang.hoursToPower, subtitle };
}

/** The hours picked: the values of the selected rows, ascending. */
export function hoursFromPicker(rows: ReadonlyArray<{ hour: number; selected: boolean }>): number[] {
  return rows
    .filter((r) => r.selected)
    .map((r) => r.hour)
    .sort((a, b) => a - b);
}

/** A switch option as stored: the device keeps 1 for on, the cloud may keep a boolean. */
export function optionIsOn(v: unknown): boolean {
  return v === true || wholeNumberOf(v) === 1;
}

export interface FlagOptionLook {
  source: OptionSource;
  color: string;
  on: boolean;
}

/**
 * A switch option's row ("initState", "postTmpr"): read where `optionSourceOf` finds it.
 * When the cloud's group lacks the key, `cloudMissing` says whether that reads as off or
 * leaves the row out.
 */
export function flagOptionOf(d: IdentifyViewModel, key: string, cloudMissing: 'off' | 'hidden'): FlagOptionLook | null {
  const found = optionSourceOf(d, key);
  if (!found) return null;
  if ((found.value ?? null) === null && cloudMissing === 'hidden') return null;
  return { source: found.source, color: sourceColor(found.source), on: optionIsOn(found.value) };
}
