import { ColorHelper, DateHelper, HOUR_MS } from '../../../bloc/helper';
import { rgbaToCss } from '../../../dialogs/color_palette';
import { seventsCatalogue } from '../../../models/season_settings';
import type { DiaryHiveItem, Sevent } from '../../../models/hives/sevents';
import { Lookups } from '../../../models/view/lookups';
import { Lang, languageIndex } from '../../../theme/language';

// What the diary shows of its items and what a row's actions aim at; the screen only draws
// it and posts.

export type DiaryRowKind = 'recording' | 'weather' | 'property' | 'inspection' | 'event';

/** A row's kind. What the item carries decides first, so a stored event never reads as an inspection. */
export function diaryRowKind(item: DiaryHiveItem): DiaryRowKind {
  if (item.property !== null) return 'property';
  if (item.inspection !== null) return 'inspection';
  if (item.audio !== null) return 'recording';
  const e = item.sevent.e;
  return e >= 901 && e <= 910 ? 'weather' : 'event';
}

/** The items the two diary switches let through, in their order. */
export function shownDiaryItems(
  items: readonly DiaryHiveItem[],
  show: { weather: boolean; properties: boolean },
): DiaryHiveItem[] {
  return items.filter((i) => {
    const kind = diaryRowKind(i);
    return (kind !== 'weather' || show.weather) && (kind !== 'property' || show.properties);
  });
}

/** One key per row: its kind code, "." and its start; a repeat gets its count after "#". */
export function diaryRowKeys(items: readonly DiaryHiveItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((i) => {
    const key = `${i.sevent.e}.${i.sevent.start.getTime()}`;
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}#${n}`;
  });
}

/** A row's date: the year for an earlier year, else the time, or the hour or weekday of an event. */
export function diaryDate(t: Date, kind: DiaryRowKind, now: Date): string {
  if (t.getFullYear() < now.getFullYear()) return DateHelper.format(t, 'dd.MMM yyyy');
  if (kind === 'recording' || kind === 'property' || kind === 'inspection') return DateHelper.format(t, 'dd.MMM HH:mm');
  return DateHelper.format(t, t.getHours() !== 0 ? 'dd.MMM HHh' : 'dd.MMM DDD');
}

/** Under an event: its end when it spans more than 2 whole hours, else the start's weekday. */
export function eventSubtitle(s: Sevent, now: Date): string {
  const hours = Math.trunc((s.until.getTime() - s.start.getTime()) / HOUR_MS);
  return hours > 2 ? diaryDate(s.until, 'event', now) : DateHelper.format(s.start, 'DDD');
}

/** A weight change as its size in kilograms ("2.5 kg" for a loss or a gain of 250); "" for none. */
export function weightChangeText(change: number | null): string {
  return change === null ? '' : `${(Math.abs(change) / 100).toFixed(1)} kg`;
}

/** At an event's end: the title of a treatment ("==" for a kind the catalogue lacks), else the weight change. */
export function eventTrailing(item: DiaryHiveItem): string {
  const e = item.sevent.e;
  if (e >= 201 && e <= 299) return seventsCatalogue().e(e)?.title ?? '==';
  return weightChangeText(item.weightChange);
}

export const QUEEN_COLOR_CODE = 1;
export const CHART_COLOR_CODE = 21;

/** One side of a property change: a text, or for the chart colour a square (null: unreadable colour). */
export type PropertySide = { kind: 'text'; text: string } | { kind: 'color'; css: string | null };

/** How a property's stored history text shows: the queen colour by its label, the chart colour as a square. */
export function propertySide(code: number, text: string): PropertySide {
  if (code === CHART_COLOR_CODE) {
    const c = ColorHelper.fromIntStr(text);
    return { kind: 'color', css: c === null ? null : rgbaToCss(c) };
  }
  if (code !== QUEEN_COLOR_CODE) return { kind: 'text', text };
  if (text === ' ') return { kind: 'text', text: ' ' };
  if (text === '') return { kind: 'text', text: Lang.no };
  // A text that is no colour code stands as it was written.
  if (!/^\d+$/.test(text)) return { kind: 'text', text };
  const label = Lookups.colors.get(Number(text));
  return { kind: 'text', text: label ?? Lang.no };
}

/** The property's name for a history code; "" for a code the table lacks. */
export function propertyLabel(code: number): string {
  return Lookups.hiveProperties.get(code) ?? '';
}

/** "Fit: 2" for an inspection with an entire-condition level, else null. */
export function inspectionSubtitle(fc: number | null): string | null {
  return fc === null ? null : `Fit: ${fc}`;
}

/** The values around an item: from 00:00 three days before its start's day to 3 hours after its end. */
export function valuesRange(s: Sevent): { since: Date; until: Date } {
  return { since: DateHelper.dateAfter(s.start, -3), until: new Date(s.until.getTime() + 3 * HOUR_MS) };
}

export type DiaryDeletion = 'property' | 'event' | 'recording' | 'inspection';

/** What deleting a row removes, tested in this order; null for a row nothing removes. */
export function diaryDeletion(item: DiaryHiveItem): DiaryDeletion | null {
  if (item.property !== null) return 'property';
  const e = item.sevent.e;
  if (item.inspection === null && e > 0 && e !== 800) return 'event';
  if (item.audio !== null) return 'recording';
  if (item.inspection !== null) return 'inspection';
  return null;
}

const DELETE_TEXTS = ['Delete data', 'Vymazať údaje', 'Vymazat údaje'] as const;

/** The slide action's label in the chosen language. */
export function deleteActionText(): string {
  return DELETE_TEXTS[languageIndex()];
}
