import { DateHelper } from '../../../bloc/helper';
import { materialColor } from '../../../dialogs/color_palette';
import { Sevent } from '../../../models/hives/sevents';
import type { Hive1HistoryItemWM, Hive1HistoryViewModel, HiveValue } from '../../../models/view/hive_view_models';
import type { Sevent1VM } from '../../../models/view/seasons_view_model';
import { Lang, languageIndex } from '../../../theme/language';

// What the values screen of one hive shows and asks for, without the DOM: the pages merged
// into one history, the ranges of the pulls, the rows under their day headers, and what a
// tap on a step or a day sets.

/** The history a screen holds: newest step first. */
export interface HeldHistory {
  since: Date;
  until: Date;
  step: number;
  items: Hive1HistoryItemWM[];
}

const timeOf = (s: Hive1HistoryItemWM): number => s.time.getTime();

function held(page: Hive1HistoryViewModel): HeldHistory {
  return { since: page.since, until: page.until, step: page.hoursHistoryStep, items: [...page.items] };
}

/**
 * A published page merged into the history held. Another step replaces it; a block that
 * starts at or after the held until goes on top, one that ends at or before the held since
 * at the bottom, in both cases without the steps already shown (the manager's ranges
 * include both ends); any other page is merged step by step, a step of the same time
 * replacing the one held.
 */
export function mergeHistory(current: HeldHistory | null, page: Hive1HistoryViewModel): HeldHistory {
  if (current === null || page.hoursHistoryStep !== current.step) return held(page);
  const shown = new Set(current.items.map(timeOf));
  const fresh = page.items.filter((s) => !shown.has(timeOf(s)));
  if (page.since.getTime() >= current.until.getTime()) {
    return { ...current, until: page.until, items: [...fresh, ...current.items] };
  }
  if (page.until.getTime() <= current.since.getTime()) {
    return { ...current, since: page.since, items: [...current.items, ...fresh] };
  }
  const byTime = new Map<number, Hive1HistoryItemWM>(current.items.map((s) => [timeOf(s), s]));
  for (const s of page.items) byTime.set(timeOf(s), s);
  const items = [...byTime.values()].sort((a, b) => timeOf(b) - timeOf(a));
  return {
    ...current,
    items,
    since: page.since.getTime() < current.since.getTime() ? page.since : current.since,
    until: page.until.getTime() > current.until.getTime() ? page.until : current.until,
  };
}

/** The history without the step of that time. */
export function withoutStep(current: HeldHistory, time: Date): HeldHistory {
  return { ...current, items: current.items.filter((s) => timeOf(s) !== time.getTime()) };
}

export interface AskedRange {
  since: Date;
  until: Date;
}

/** Days a pull reaches: a week of hourly steps, three of daily ones. */
function pullDays(step: number): number {
  return step <= 1 ? 7 : 21;
}

/**
 * Pulled down for newer steps: from the start of the newest day shown, so later steps of
 * that day come too, to the held until plus a week (three for daily steps), not past now.
 */
export function newerRange(current: HeldHistory, now: Date): AskedRange {
  const newest = current.items[0]?.time ?? current.until;
  const since = DateHelper.toDate(newest.getTime() < now.getTime() ? newest : now);
  const until = DateHelper.addDays(current.until, pullDays(current.step));
  return { since, until: until.getTime() > now.getTime() ? now : until };
}

/** Pulled up for older steps: the week (three for daily steps) before the held since. */
export function olderRange(current: HeldHistory): AskedRange {
  return { since: DateHelper.addDays(current.since, -pullDays(current.step)), until: current.since };
}

/** The day of a step, asked again after an event was set on it. */
export function dayRange(time: Date): AskedRange {
  return { since: DateHelper.toDate(time), until: DateHelper.dateAfter(time, 1) };
}

/** A step carries a hive event unless its indicator is missing or one empty slot. */
export function hasEvent(indicator: Sevent1VM | null): boolean {
  const slots = indicator?.slots ?? null;
  if (slots === null) return false;
  return !(slots.length === 1 && (slots[0] === null || slots[0] === 0));
}

/** Shown with relevant-only on: a step with an event, or with a weight change at least the threshold. */
export function isRelevantStep(step: HiveValue): boolean {
  if (hasEvent(step.indicator)) return true;
  return step.weightChange !== null && step.isDiffRelevant;
}

export type ValuesEntry =
  | { kind: 'header'; key: string; step: Hive1HistoryItemWM; dayText: string }
  | { kind: 'row'; key: string; step: Hive1HistoryItemWM };

/** The list: a header before the first step of each day (also when the day's rows are all hidden), then the rows. */
export function valuesEntries(items: readonly Hive1HistoryItemWM[], relevantOnly: boolean): ValuesEntry[] {
  const out: ValuesEntry[] = [];
  let day: string | null = null;
  for (const step of items) {
    const text = DateHelper.format(step.time, 'DDD 1d. MMM yyyy');
    if (text !== day) {
      day = text;
      out.push({ kind: 'header', key: `d${timeOf(step)}`, step, dayText: text });
    }
    if (!relevantOnly || isRelevantStep(step)) out.push({ kind: 'row', key: `s${timeOf(step)}`, step });
  }
  return out;
}

export interface TextLook {
  text: string;
  color: string;
  bold: boolean;
}

function changeLook(text: string, change: number | null, shade: 400 | 500): TextLook {
  const c = change ?? 0;
  const color =
    c > 0 ? materialColor('orange', shade) : c < 0 ? materialColor('lightBlue', shade) : materialColor('grey', shade);
  return { text, color, bold: c !== 0 };
}

/** "21.4 °C", orange when warmer than the step before, light blue when cooler. */
export function tmprLook(step: HiveValue): TextLook {
  const text = step.tmpr === null ? ' ' : `${(step.tmpr / 10).toFixed(1)} °C`;
  return changeLook(text, step.tmprChange, 500);
}

/** "63%", coloured by its change like the temperature, a shade lighter. */
export function humLook(step: HiveValue): TextLook {
  return changeLook(step.hum === null ? ' ' : `${step.hum}%`, step.humChange, 400);
}

/** The slide action's text, the same in the screen whatever `Lang` holds. */
export function deleteDataText(): string {
  return ['Delete data', 'Vymazať údaje', 'Vymazat údaje'][languageIndex()];
}

/** "Úľ 3 (Záhrada)": the hive's name or ide, the device's name or grouped number. */
export function pickerTitle(
  hive: { ide: string; name: string | null },
  device: { name: string | null; numberStr: string },
): string {
  return `${hive.name ? hive.name : hive.ide} (${device.name ? device.name : device.numberStr})`;
}

/** The kind a step shows now, 0 for none or several. */
export function shownKind(indicator: Sevent1VM | null): number {
  return indicator?.allEvents ?? 0;
}

/** The picker's subtitle for a step: "14. Hour Monday 03.Jun", after "10.-" with a range start. */
export function stepSubtitle(time: Date, rangeStart: Date | null): string {
  const from = rangeStart === null ? '' : DateHelper.format(rangeStart, 'HH.-');
  return `${from}${DateHelper.format(time, 'HH. ')}${Lang.hour}${DateHelper.format(time, ' DDD dd.MMM')}`;
}

/** The picker's subtitle for a day header: "Day Monday 03.Jun". */
export function daySubtitle(time: Date): string {
  return `${Lang.day} ${DateHelper.format(DateHelper.toDate(time), 'DDD dd.MMM')}`;
}

/** The event a tap on a step sets: the hour ending at the step, or from the range start to the step either way round. */
export function stepEvent(kind: number, time: Date, rangeStart: Date | null): Sevent {
  if (rangeStart === null) return Sevent.hour(kind, time);
  const [a, b] = rangeStart.getTime() <= time.getTime() ? [rangeStart, time] : [time, rangeStart];
  return Sevent.rangeHours(kind, a, b);
}

/** A long press marks the step as the range start, or clears the mark on the marked step. */
export function toggledRangeStart(marked: Date | null, time: Date): Date | null {
  return marked !== null && marked.getTime() === time.getTime() ? null : time;
}
