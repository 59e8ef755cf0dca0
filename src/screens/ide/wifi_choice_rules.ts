import { reqList, type JsonMap } from '../../models/json_read';
import type { WifiScanResult } from '../../platform/ports';
import { Lang } from '../../theme/language';
import type { WifiChoice } from '../../widgets/screen_routes';

// What the Wi-Fi chooser and the set-up wizard share: the signal as a percentage, the
// network menus, the device's own scan, and the questions asked before a network is taken.

/** A signal level in dBm as a percentage: 2 × (level + 100), at most 100 (and at least 0). */
export function wifiSignalPercent(level: number): number {
  return Math.max(0, Math.min(100, 2 * (level + 100)));
}

/** A menu entry's text: the name with its signal ("HomeNet (80%)"). */
export function networkEntryText(ssid: string, percent: number): string {
  return `${ssid} (${percent}%)`;
}

/** The phone's scan as menu entries, in its order. */
export function scanMenuEntries(results: readonly WifiScanResult[]): Array<{ value: string; text: string }> {
  return results.map((r) => ({ value: r.ssid, text: networkEntryText(r.ssid, wifiSignalPercent(r.level)) }));
}

/**
 * The device's answer to "wifisearch": network name → signal percentage, in the answer's
 * order; a name that comes twice keeps its first place and takes the later value. An entry
 * without a name or a whole "rssi" is left out; an answer without "networks" fails.
 */
export function deviceNetworksOf(answer: JsonMap): Map<string, number> {
  const list = reqList(answer, 'networks');
  const out = new Map<string, number>();
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const { ssid, rssi } = item as { ssid?: unknown; rssi?: unknown };
    if (typeof ssid !== 'string' || ssid === '' || typeof rssi !== 'number' || !Number.isInteger(rssi)) continue;
    out.set(ssid, wifiSignalPercent(rssi));
  }
  return out;
}

/**
 * The questions asked, in order, before a network and its password are taken: with
 * `override` first whether to replace the device's network, then, for an empty password,
 * whether the network is open, then, for one shorter than 8 characters (an empty one too),
 * whether that is right. The password is judged as typed.
 */
export function wifiQuestions(password: string, override: boolean): string[] {
  const out: string[] = [];
  if (override) out.push(Lang.wifiOverrideWarning);
  if (password.length === 0) out.push(Lang.isWifiEmpty);
  if (password.length < 8) out.push(Lang.isWifiLess8);
  return out;
}

/** Asks the questions one after another; true only when every one was answered yes. */
export async function confirmAll(
  questions: readonly string[],
  ask: (text: string) => Promise<boolean>,
): Promise<boolean> {
  for (const q of questions) if (!(await ask(q))) return false;
  return true;
}

/** The chosen pair as handed back: both texts without outer blanks. */
export function wifiChoiceOf(ssid: string, password: string): WifiChoice {
  return [ssid.trim(), password.trim()];
}
