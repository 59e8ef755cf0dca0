import { Lang } from '../../theme/language';
import { WizardStep, type AutosetWifiView } from './autoset_wifi_machine';

// The rows of the set-up wizard for a state of its machine, top to bottom: each step it has
// passed, the one under way, and what the user must do. The screen's own texts are fixed
// Slovak ones in every language.

/** Which system settings page a row's button opens. */
export type SettingsPage = 'location' | 'wifi';

export type WizardRow =
  | { kind: 'header'; id: 'header'; text: string }
  | { kind: 'warning'; id: string; title: string; lines: string[]; settings: SettingsPage }
  | { kind: 'passed'; id: string; title: string; detail?: string; battery?: string; temperature?: string }
  | { kind: 'form'; id: 'form' }
  | { kind: 'progress'; id: string; title: string; hint?: { text: string; settings: SettingsPage } }
  | { kind: 'failed'; id: string; title: string }
  | { kind: 'finished'; id: 'finished'; text: string };

/** Status requests without an answer before the wizard explains what may keep the phone from the device. */
export const MISSES_BEFORE_HINT = 3;

export const HEADER_TEXT = 'Automatické nastavenie WiFi siete na ktorú sa má zariadenie ZorViK pripojiť';
export const FINISHED_TEXT = 'Zariadenie je nastavené, zapnite ho dotykom na senzor.';

const LOCATION_LINES = [
  'Pre automatické nastavenie je nevyhnutný prístup k ovládaniu WiFi pripojenia. Vaša verzia telefónu vyžaduje navyše zapnúť zisťovanie presnej polohy (GPS) pre prístup na WiFi. ',
  'Zapnite v nastaveniach GPS.',
  'Počas zapnutej GPS lokalizácie nebudeme nijako používať info o Vašej polohe',
];

/** One decimal, a point as the separator. */
function oneDecimal(v: number): string {
  return (Math.round(v * 10) / 10).toFixed(1);
}

export function wizardRows(v: AutosetWifiView): WizardRow[] {
  const S = WizardStep;
  const step = v.step;
  const rows: WizardRow[] = [{ kind: 'header', id: 'header', text: HEADER_TEXT }];
  if (step === S.locationOff)
    rows.push({
      kind: 'warning',
      id: 'location-off',
      title: 'Vypnuté zisťovanie polohy!',
      lines: LOCATION_LINES,
      settings: 'location',
    });
  if (step === S.wifiOff)
    rows.push({
      kind: 'warning',
      id: 'wifi-off',
      title: Lang.wifiOffTitle,
      lines: [Lang.wifiOffExplain],
      settings: 'wifi',
    });
  if (step >= S.form)
    rows.push({ kind: 'passed', id: 'wifi-allowed', title: 'Povolená manipulácia s WiFi pripojením' });
  if (step === S.form) rows.push({ kind: 'form', id: 'form' });
  if (step > S.form) rows.push({ kind: 'passed', id: 'chosen', title: 'Zvolená Wifi sieť', detail: v.chosenSsid });
  if (step === S.search || step === S.searching)
    rows.push({ kind: 'progress', id: 'searching', title: 'Hľadanie DavEviv...' });
  if (step === S.notFound) rows.push({ kind: 'failed', id: 'not-found', title: 'Zariadenie sa nenašlo' });
  if (step > 49) rows.push({ kind: 'passed', id: 'found', title: 'Nájdený Zorvik.' });
  if (step === S.joining) rows.push({ kind: 'progress', id: 'joining', title: 'Pripájanie...' });
  if (step > S.joining) rows.push({ kind: 'passed', id: 'joined', title: 'ZorVik pripojený', detail: v.chosenSsid });
  if (step === S.askStatus || step === S.askingStatus)
    rows.push({
      kind: 'progress',
      id: 'asking',
      title: 'Získavanie informácií od DavEviv..',
      hint: v.statusMisses >= MISSES_BEFORE_HINT ? { text: Lang.apNoTrafficExplain, settings: 'wifi' } : undefined,
    });
  if (step > S.askingStatus) {
    const s = v.lanStatus;
    rows.push({
      kind: 'passed',
      id: 'status',
      title: 'ZorVik OK',
      detail: s?.version ?? '',
      battery: `${s?.battery ?? '?'}%`,
      temperature: s?.temperature != null ? `${oneDecimal(s.temperature)}°C` : undefined,
    });
  }
  if (step === S.sending) rows.push({ kind: 'progress', id: 'sending', title: 'Nastavovanie WiFi siete u DavEviv...' });
  if (step > S.sending) {
    rows.push({ kind: 'passed', id: 'sent', title: 'Nové Wifi nastavené.' });
    rows.push({ kind: 'finished', id: 'finished', text: FINISHED_TEXT });
  }
  return rows;
}

/** The bottom bar: Back and "from the start" until the end, then only OK. */
export function wizardFinished(step: number): boolean {
  return step >= WizardStep.done;
}
