import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { Lang } from '../../theme/language';
import type { DeviceRoads } from '../../widgets/device_roads';
import { writeOptions } from '../../widgets/device_actions';
import { optionSourceOf, sourceColor, wholeNumberOf, type OptionSource } from '../../widgets/option_row_looks';
import type { WifiChoice } from '../../widgets/screen_routes';

// The options only a range extender has: the network it offers, how many clients it should
// expect, and whether it posts its temperature to the cloud. Pure but for the write.

export const AP_SSID = 'apSsid';
export const AP_PSWD = 'apPswd';
export const EXPECT_CLIENTS = 'expectClients';
export const POST_TMPR = 'postTmpr';

export interface ExtendedNetworkLook {
  source: OptionSource;
  color: string;
  ssid: string;
}

/** The extended network's row: only while its name is a text where the option is read. */
export function extendedNetworkOf(d: IdentifyViewModel): ExtendedNetworkLook | null {
  const found = optionSourceOf(d, AP_SSID);
  if (!found || typeof found.value !== 'string') return null;
  return { source: found.source, color: sourceColor(found.source), ssid: found.value };
}

/** The network and its password go in one request each way; leaving the chooser writes nothing. */
export async function writeExtendedNetwork(
  d: IdentifyViewModel,
  source: OptionSource,
  choice: WifiChoice | undefined,
  roads: DeviceRoads,
): Promise<boolean> {
  if (!choice) return false;
  return writeOptions(d, source, { [AP_SSID]: choice[0], [AP_PSWD]: choice[1] }, roads);
}

/** "Any Number" for 0, else the number. */
function clientCount(n: number): string {
  return n === 0 ? Lang.anyNumber : String(n);
}

export interface ExpectClientsLook {
  source: OptionSource;
  color: string;
  subtitle: string;
  choices: Array<{ value: number; text: string }>;
}

export function expectClientsOf(d: IdentifyViewModel): ExpectClientsLook | null {
  const found = optionSourceOf(d, EXPECT_CLIENTS);
  const n = found ? wholeNumberOf(found.value) : null;
  if (!found || n === null) return null;
  return {
    source: found.source,
    color: sourceColor(found.source),
    subtitle: `${clientCount(n)} ${Lang.clients}`,
    choices: [
      { value: 0, text: Lang.anyNumber },
      { value: 1, text: `1 ${Lang.client}` },
      { value: 2, text: `2 ${Lang.clients}` },
      { value: 3, text: `3 ${Lang.clients}` },
    ],
  };
}
