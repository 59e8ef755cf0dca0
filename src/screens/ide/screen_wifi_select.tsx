/*
 * Lets the user pick a network name from two lists or type it, with a password, and returns the
 * choice to the screen that opened it. Both menus and the text field write the same `name`, so the
 * last one used wins. The phone's scan is fetched when the screen opens, the device's only on
 * pressing search. Both are asynchronous, so their results are applied only while the screen is
 * still mounted.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { ApiDirectDeviceService } from '../../api/api_direct_device_service';
import { DialogConfirm } from '../../dialogs/dialog_confirm';
import { failureKind } from '../../models/http_status_error';
import { IdentifyViewModel } from '../../models/view/identify_view_model';
import { platform } from '../../platform/platform';
import { faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { MyTheme } from '../../theme/theme_1';
import { useMyTheme } from '../../theme/use_my_theme';
import { Glyph } from '../../widgets/glyph';
import { useCloseScreen } from '../../widgets/navigator';
import { showSnack } from '../../widgets/snack';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { LAN_TIMEOUT_MS } from './autoset_wifi_machine';
import { NetworkMenuRow, WifiFields } from './wifi_fields';
import { confirmAll, deviceNetworksOf, networkEntryText, wifiChoiceOf, wifiQuestions } from './wifi_choice_rules';

export type { WifiChoice } from '../../widgets/screen_routes';

const SEARCH_ICON = faSolid(0xf002);

/** The device's own scan: the search button, or its progress while the device looks. */
function SearchButton(props: { busy: boolean; onSearch: () => void }): ReactElement {
  const theme = useMyTheme();
  // Replacing the button with the spinner also takes away the means to start a second search.
  if (props.busy)
    return <IonSpinner name="crescent" data-testid="wifi-device-busy" style={{ color: MyTheme.colorDirect.primary }} />;
  return (
    <button
      type="button"
      className="korvel-wifi-settings"
      data-testid="wifi-device-search"
      aria-label={Lang.networksVisiblebyDevice}
      style={{ background: MyTheme.colorOnline, borderRadius: theme.sz(4) }}
      onClick={props.onSearch}
    >
      <Glyph icon={SEARCH_ICON} size={theme.biggerIconSize} color="#212121" />
    </button>
  );
}

/**
 * The Wi-Fi network and password chooser. It offers the phone's last scan and, for a device
 * on the LAN, the device's own scan, unless `typingOnly`; it closes with a `WifiChoice` once
 * the user confirmed, or with nothing when the user leaves. It sends nothing itself.
 */
export function ScreenWifiList({ device, ssid, typingOnly }: ScreenArgs['ScreenWifiList']): ReactElement {
  const theme = useMyTheme();
  const close = useCloseScreen();
  // `ssid` is only the starting value; a later change of the prop does not replace what the user
  // picked or typed.
  const [name, setName] = useState(ssid);
  const [password, setPassword] = useState('');
  const [phoneNames, setPhoneNames] = useState<string[]>([]);
  // Maps a network's name to the number that `networkEntryText` shows beside it. Null until a
  // search has succeeded, which the menu shows as no entries.
  const [deviceNetworks, setDeviceNetworks] = useState<Map<string, number> | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref and not state, because the callbacks below need its current value after an await, not
  // the one from their own render.
  const mounted = useRef(true);
  // Narrows the type for `ApiDirectDeviceService`; any other kind of device gives null, and
  // `direct` is then false.
  const reachable = device instanceof IdentifyViewModel ? device : null;
  const direct = reachable?.isDirectible === true;

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when `typingOnly` changes and would
    // otherwise leave it false on a screen still shown.
    mounted.current = true;
    // A failed phone scan is swallowed: the list stays empty and the name can still be typed.
    if (!typingOnly)
      void platform()
        .wifi.scanResults()
        .then(
          (results) => mounted.current && setPhoneNames(results.map((r) => r.ssid)),
          () => undefined,
        );
    return () => {
      mounted.current = false;
    };
  }, [typingOnly]);

  const search = async (): Promise<void> => {
    // Returns early without a usable device or during a running search, so at most one request
    // starts per render state.
    if (!reachable || busy) return;
    setBusy(true);
    try {
      // The answer is parsed inside the same try, so one that `deviceNetworksOf` rejects by
      // throwing ends in the same snack as a failed request. The networks found earlier are
      // replaced only after both steps succeed.
      const answer = await new ApiDirectDeviceService(reachable, { timeoutMs: LAN_TIMEOUT_MS }).httpGet('wifisearch');
      const networks = deviceNetworksOf(answer);
      if (mounted.current) setDeviceNetworks(networks);
    } catch (e) {
      // The lists stay as they were.
      console.log(`WIFI SEARCH failed: ${failureKind(e)}`);
      if (mounted.current) showSnack(Lang.wifiSearchFailed);
    } finally {
      // Runs after success and failure alike, so the search button comes back in both cases.
      if (mounted.current) setBusy(false);
    }
  };

  const setUp = async (): Promise<void> => {
    // The questions depend on the password and are put through `DialogConfirm`. Unless
    // `confirmAll` gives a true result the screen stays open with the name and password as
    // entered.
    if (await confirmAll(wifiQuestions(password, true), (q) => DialogConfirm.show(Lang.setupWifi, q)))
      close(wifiChoiceOf(name, password));
  };

  // The note and its colour follow `direct` alone, so they tell the user which way the device is
  // reached even when `typingOnly` hides the menus.
  const note = direct ? Lang.selectWifiDescriptionDirect : Lang.selectWifiDescriptionRemote;
  const noteColor = direct ? MyTheme.colorDirect.primary : MyTheme.colorCloud.primary;
  const pad = theme.pd({ horz: 16, vert: 6 }).css;
  // A device name can be the text 'null', which counts as no name here, so the title falls back to
  // the number.
  return (
    <>
      <ScreenAppBar title={device.name && device.name !== 'null' ? device.name : device.numberStr} />
      <IonContent data-testid="screen-wifi-list">
        <div style={{ padding: theme.pd({ horz: 16, vert: 10 }).css }}>{theme.headerText(Lang.selectWifi)}</div>
        <div data-testid="wifi-note" data-direct={direct} style={{ padding: pad }}>
          {theme.subText(note, { color: noteColor })}
        </div>
        {!typingOnly && (
          <NetworkMenuRow
            caption={Lang.networksVisibleHere}
            entries={phoneNames.map((n) => ({ value: n, text: n }))}
            onSelected={setName}
            testId="wifi-phone-networks"
          />
        )}
        {!typingOnly && direct && (
          <NetworkMenuRow
            caption={Lang.networksVisiblebyDevice}
            entries={[...(deviceNetworks ?? [])].map(([n, p]) => ({ value: n, text: networkEntryText(n, p) }))}
            onSelected={setName}
            testId="wifi-device-networks"
            middle={<SearchButton busy={busy} onSearch={() => void search()} />}
          />
        )}
        <WifiFields
          ssid={name}
          onSsid={setName}
          password={password}
          onPassword={setPassword}
          direct={direct}
          onSetUp={() => void setUp()}
        />
      </IonContent>
    </>
  );
}
