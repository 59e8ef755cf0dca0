import type {
  AudioPlayerPort,
  AudioRecorderPort,
  ClipboardPort,
  CueSound,
  OpenUrlPort,
  Platform,
  QrScannerPort,
  WifiPort,
} from '../ports';
import { WebFiles } from './web_files';
import { WebSecureStorage } from './web_secure';
import { BridgeHostLookup, BridgeHttp, BridgeUdp, type BridgeInfo } from './bridge_client';
import { WebLifecycle } from './web_lifecycle';
import { lazyPort, PLAYER_CALLS, QR_CALLS, RECORDER_CALLS, WIFI_CALLS } from '../lazy_port';
import { StandinPush } from '../standin/push_standin';
import { StandinNotifications } from '../standin/notifications_standin';
import {
  ConsoleDevLog,
  StandinDeviceInfo,
  StandinExit,
  StandinLocationService,
  StandinPermissions,
  StandinSystemSettings,
  StaticAppInfo,
} from '../standin/misc_standins';

class WebClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    // The browser can refuse the write, for instance without a user's gesture; the rejection then
    // reaches the caller.
    await navigator.clipboard.writeText(text);
  }
}

class WebOpenUrl implements OpenUrlPort {
  async open(url: string): Promise<void> {
    // With noopener the new page gets no handle on this one, and window.open returns null even on
    // success, so the result cannot tell whether a window opened.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/**
 * Narrows several ports to their concrete classes, so code holding this type can use members
 * beyond the port without a cast.
 */
export interface WebPlatform extends Platform {
  kind: 'web';
  push: StandinPush;
  notifications: StandinNotifications;
  systemSettings: StandinSystemSettings;
  qr: QrScannerPort;
  player: AudioPlayerPort & { readonly cues: CueSound[] };
  lifecycle: WebLifecycle;
  locationService: StandinLocationService;
  permissions: StandinPermissions;
}

/** The browser edition: files in IndexedDB, the network and the Wi-Fi through the local bridge. */
export function createWebPlatform(bridge: BridgeInfo, app: { version: string; buildNumber: string }): WebPlatform {
  const files = new WebFiles();
  // The Wi-Fi, the recorder, the players and the camera's reader load with their first use.
  const audio = () => import('./web_audio');
  // Made here and not in the player, because the player's module loads later. The list is thus
  // readable before the first sound, and the player adds to this same array.
  const cues: CueSound[] = [];
  return {
    kind: 'web',
    files,
    secure: new WebSecureStorage(),
    http: new BridgeHttp(bridge),
    udp: new BridgeUdp(bridge),
    hostLookup: new BridgeHostLookup(bridge),
    wifi: lazyPort<WifiPort>(() => import('./web_wifi').then((m) => new m.BridgeWifi(bridge)), WIFI_CALLS),
    permissions: new StandinPermissions(),
    locationService: new StandinLocationService(),
    systemSettings: new StandinSystemSettings(),
    push: new StandinPush(),
    notifications: new StandinNotifications(),
    recorder: lazyPort<AudioRecorderPort>(() => audio().then((m) => new m.WebRecorder(() => files)), RECORDER_CALLS),
    player: Object.assign(
      lazyPort<AudioPlayerPort>(() => audio().then((m) => new m.WebPlayer(() => files, cues)), PLAYER_CALLS),
      { cues },
    ),
    qr: lazyPort<QrScannerPort>(() => import('./web_qr_scanner').then((m) => new m.WebQrScanner()), QR_CALLS),
    clipboard: new WebClipboard(),
    openUrl: new WebOpenUrl(),
    deviceInfo: new StandinDeviceInfo(),
    appInfo: new StaticAppInfo(app.version, app.buildNumber),
    lifecycle: new WebLifecycle(),
    exit: new StandinExit(),
    devLog: new ConsoleDevLog(),
  };
}
