import type { BuildConfig } from '../config/build_config';
import type { GlobalSettings } from '../models/global_settings';
import { Lookups } from '../models/view/lookups';
import { Lang } from '../theme/language';

// What the application settings screen shows and how its rows change the settings; the
// screen saves after each change.

/** Fixed Slovak texts of the screen, shown in every language. */
export const APP_SETTINGS_TEXTS = {
  homeSection: 'Úvodná obrazovka',
  gasChart: 'Graf Plynomeru',
  tmprChart: 'Graf Teplomeru',
  historyDownload: 'Pri nových zariadeniach sťahovať históriu váženia za posledných',
  environment: 'Environment',
  deleteDataAbout:
    'Vymaže údaje o zariadeniach, ich nastavenia, históriu v mobile. Dáta uložené v Cloude sa nevymažú a môžu sa znova načítať do tohto mobilu.',
  deleteTitle: 'Vymazanie údajov',
  deleteAsk: 'Proces vymazania údajov je nezvratný. Chcete pokračovať?',
  deleteAllAsk: 'Chcete okrem nepoužívaných údajov vymazať aj aktuálne a tým úplne vyčistiť apku?',
  unlockTitle: 'Enter System code to unlock',
} as const;

/** Days of weighing history a newly added device downloads, as the menu offers them. */
export const HISTORY_PERIODS: ReadonlyArray<[label: string, days: string]> = [
  ['30 dní', '30'],
  ['3 mesiace', '90'],
  ['6 mesiacov', '180'],
  ['1 rok', '365'],
];

/** The cloud environments of the service rows. */
export const ENVIRONMENTS: readonly string[] = ['PROD', 'DEV', 'LOCAL'];

/** The number of indicator slots of a hive row. */
export const INDICATOR_SLOTS = 6;

/** A menu row's entries from a lookup table, in the table's order. */
export function menuEntries<T>(table: Map<T, string>): Array<{ value: T; text: string }> {
  return [...table].map(([value, text]) => ({ value, text }));
}

/** The label of a value in its table; empty for a value the table lacks. */
export function labelOf<T>(table: Map<T, string>, value: T): string {
  return table.get(value) ?? '';
}

export function calendarLabel(horizontal: boolean): string {
  return horizontal ? Lang.horizontal : Lang.vertical;
}

export function historySubtitle(days: number): string {
  return `${days} ${Lang.days}`;
}

/** The chosen period read as whole days; null for a text that is not one. */
export function historyDays(value: string): number | null {
  return /^\d+$/.test(value) ? Number(value) : null;
}

/** An indicator slot's title: the label of its code, "-" when empty or unknown. */
export function indicatorSlotTitle(code: number | null | undefined): string {
  if (code === null || code === undefined) return '-';
  return Lookups.miniIndicators.get(code) ?? '-';
}

/** Stores a slot's code; 0 empties the slot. */
export function setIndicatorSlot(settings: GlobalSettings, slot: number, code: number): void {
  if (slot < 0 || slot >= INDICATOR_SLOTS) return;
  const slots = [...settings.hiveIndis];
  while (slots.length < INDICATOR_SLOTS) slots.push(null);
  slots[slot] = code === 0 ? null : code;
  settings.hiveIndis = slots;
}

/** The long press of the news row: news are asked for again from the first entry. */
export function restartNews(settings: GlobalSettings): void {
  settings.showNews = 0;
  settings.rssNews = 0;
}

/** Whether the service rows are shown. */
export function showsServiceRows(settings: GlobalSettings): boolean {
  return settings.environment !== null && settings.environment !== '';
}

type ServiceCodes = Pick<BuildConfig, 'serviceCodeEnvironment' | 'serviceCodeGasView' | 'serviceCodeSaunaView'>;

/**
 * Applies a number typed into the service unlock; each code is tested on its own, and a
 * cancelled (undefined) or unknown number changes nothing.
 */
export function applyServiceCode(settings: GlobalSettings, code: number | undefined, codes: ServiceCodes): void {
  if (code === undefined) return;
  if (code === codes.serviceCodeEnvironment) settings.environment = showsServiceRows(settings) ? null : 'PROD';
  if (code === codes.serviceCodeGasView) settings.viewFendro = !settings.viewFendro;
  if (code === codes.serviceCodeSaunaView) settings.viewSauna = !settings.viewSauna;
}
