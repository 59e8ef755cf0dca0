import { DateHelper, HOUR_MS } from '../../../bloc/helper';
import { materialColor } from '../../../dialogs/color_palette';
import type { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';
import { HiveValue, type Hive1InListWM } from '../../../models/view/hive_view_models';
import { Lookups } from '../../../models/view/lookups';
import { Lang } from '../../../theme/language';
import { MyTheme } from '../../../theme/theme_1';

// What the hives list shows of its view model and the settings; the screen only draws it.

/** The rows shown: with the relevance filter on, only the rows whose change counts. */
export function shownRows(rows: readonly Hive1InListWM[], relevantOnly: boolean): readonly Hive1InListWM[] {
  return relevantOnly ? rows.filter((r) => r.value.isDiffRelevant) : rows;
}

/** The sum of every row's known change, hidden rows included; null when no change is known. */
export function changesSum(rows: readonly Hive1InListWM[]): number | null {
  let sum: number | null = null;
  for (const r of rows) {
    const c = r.value.weightChange;
    if (c !== null) sum = (sum ?? 0) + c;
  }
  return sum;
}

/** The header's sum as a value the change display shows; null for "-". */
export function sumValue(rows: readonly Hive1InListWM[]): HiveValue | null {
  const sum = changesSum(rows);
  return sum === null ? null : new HiveValue({ weightChange: sum });
}

/** "21.5°C"; "" when unknown. */
export function tmprText(tenths: number | null): string {
  return tenths === null ? '' : `${(tenths / 10).toFixed(1)}°C`;
}

/** "63%"; "" when unknown or 0. */
export function humText(hum: number | null): string {
  return hum === null || hum === 0 ? '' : `${hum}%`;
}

const GREY = materialColor('grey', 500);
const DARK_GREY = materialColor('grey', 800);

/** The names column: the name in bold dark grey, else the identifier in grey; the label under it. */
export function rowNames(props: Hive1IdePropertyModel): {
  title: string;
  bold: boolean;
  color: string;
  label: string | null;
} {
  const named = props.name !== null && props.name !== '';
  return {
    title: named ? props.name! : props.ide,
    bold: named,
    color: named ? DARK_GREY : GREY,
    label: props.label !== null && props.label !== '' ? props.label : null,
  };
}

export type LeadingMark = { kind: 'alert'; day: string; hour: string; time: Date } | { kind: 'hive'; color: string };

/** The alert mark while alerts are shown and the row has one, else the hive glyph coloured by state. */
export function leadingMark(row: Hive1InListWM, viewAlertIcon: boolean): LeadingMark {
  if (viewAlertIcon && row.alertTime !== null) {
    const t = row.alertTime;
    return { kind: 'alert', day: DateHelper.format(t, '1d.MM'), hour: DateHelper.format(t, '1H.h'), time: t };
  }
  const color = row.virtual ? MyTheme.colorVirtual : row.fresh ? materialColor('green', 500) : GREY;
  return { kind: 'hive', color };
}

/** The values range the alert mark opens: from 48 hours before the alert to 3 hours after. */
export function alertRange(alert: Date): { since: Date; until: Date } {
  return { since: new Date(alert.getTime() - 48 * HOUR_MS), until: new Date(alert.getTime() + 3 * HOUR_MS) };
}

/** "1 Apiary", "2 Apiaries", "0 Apiaries". */
export function apiariesCaption(devices: number): string {
  return `${devices} ${devices === 1 ? Lang.apiary : Lang.apiaries}`;
}

/** The comparison menu's face: the label of the stored hours, none when the table lacks them. */
export function compareCaption(hours: number): string | null {
  return Lookups.compareToValues.get(hours) ?? null;
}

export type HiveSlideAction = 'audio' | 'label' | 'properties' | 'inspection' | 'dairy';

/** The two actions of each side of a row. */
export function slideActions(useAudio: boolean): { start: HiveSlideAction[]; end: HiveSlideAction[] } {
  return { start: [useAudio ? 'audio' : 'label', 'properties'], end: ['inspection', 'dairy'] };
}

export function slideActionText(a: HiveSlideAction): string {
  switch (a) {
    case 'audio':
      return Lang.audioRecords;
    case 'label':
      return Lang.label;
    case 'properties':
      return Lang.properties;
    case 'inspection':
      return Lang.inspection;
    case 'dairy':
      return Lang.dairy;
  }
}
