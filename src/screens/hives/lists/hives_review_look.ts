import { DateHelper } from '../../../bloc/helper';
import { materialColor } from '../../../dialogs/color_palette';
import type { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';
import type { HiveValue } from '../../../models/view/hive_view_models';
import { Lang } from '../../../theme/language';

// What the review table shows of its view model; the screen only draws it.

/** A column's header for the review step: the hour, the weekday and day, or the week; null for another step. */
export function reviewColumnHeader(end: Date, step: number | null): string | null {
  switch (step) {
    case 0:
      return DateHelper.format(end, '1Hh');
    case 1:
      return DateHelper.format(end, 'DD dd.');
    case 7:
      return `${DateHelper.weekNumber(end)}${Array.from(Lang.week)[0] ?? ''}`;
    default:
      return null;
  }
}

/** The values a cell opens: from 00:00 of its end date less the step's days to the next midnight. */
export function reviewCellRange(end: Date, step: number | null): { since: Date; until: Date } {
  return { since: DateHelper.dateAfter(end, -(step ?? 0)), until: DateHelper.dateAfter(end, 1) };
}

export const REVIEW_LOSS_FILL = materialColor('orange', 50);
export const REVIEW_GAIN_FILL = materialColor('green', 50);

/** A cell's fill: pale orange for an alarming loss, pale green for an alarming gain, none otherwise. */
export function reviewCellFill(v: HiveValue): string | null {
  if (!v.isAlarmDiff) return null;
  return (v.weightChange as number) < 1 ? REVIEW_LOSS_FILL : REVIEW_GAIN_FILL;
}

/** The names column: the name with the identifier under it, or the identifier alone. */
export function reviewNames(props: Hive1IdePropertyModel): { title: string; ide: string | null } {
  return props.name ? { title: props.name, ide: props.ide } : { title: props.ide, ide: null };
}

export type ReviewAction = 'audio' | 'rename' | 'properties' | 'events' | 'dairy';

/** The two actions of each side of a row. */
export function reviewSlideActions(useAudio: boolean): { start: ReviewAction[]; end: ReviewAction[] } {
  return { start: [useAudio ? 'audio' : 'rename', 'properties'], end: ['events', 'dairy'] };
}

export function reviewActionText(a: ReviewAction): string {
  switch (a) {
    case 'audio':
      return Lang.audioRecords;
    case 'rename':
      return Lang.rename;
    case 'properties':
      return Lang.properties;
    case 'events':
      return Lang.events;
    case 'dairy':
      return Lang.dairy;
  }
}

/** Whether a build must ask for new columns: only when the orientation differs from the last build's. */
export function orientationTurned(last: boolean | null, portrait: boolean): boolean {
  return last !== null && last !== portrait;
}
