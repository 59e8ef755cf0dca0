import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { PushNotifications } from '@capacitor/push-notifications';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Clipboard } from '@capacitor/clipboard';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import { CapacitorWifi } from '@capgo/capacitor-wifi';
import type {
  AudioPlayerPort,
  AudioRecorderPort,
  HostLookupPort,
  HttpPort,
  HttpRequest,
  HttpResponse,
  LocalNotificationsPort,
  Platform,
  PushMessage,
  PushPort,
  QrScannerPort,
  SecureStoragePort,
  Unsubscribe,
  WifiPort,
  WifiScanResult,
  LifecyclePort,
  LifecycleState,
} from '../ports';
import { CapFiles } from './cap_files';
import { CapUdp } from './cap_udp';
import { ConsoleDevLog } from '../standin/misc_standins';
import { CapLocationService, CapPermissions, CapSystemSettings } from './cap_location';
import { lazyPort, PLAYER_CALLS, QR_CALLS, RECORDER_CALLS } from '../lazy_port';
import { bytesToBase64 } from '../base64';

class CapSecure implements SecureStoragePort {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** Native HTTP, so plain-http devices and the cloud are reachable from the WebView. */
class CapHttp implements HttpPort {
  async request(req: HttpRequest): Promise<HttpResponse> {
    let data: unknown = req.body;
    const headers = { ...(req.headers ?? {}) };
    // The native side writes a "file" body as the bytes of its Base64 text.
    let dataType: 'file' | undefined;
    if (req.body instanceof Uint8Array) {
      data = bytesToBase64(req.body);
      dataType = 'file';
    }
    const r = await CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers,
      data,
      dataType,
      responseType: 'text',
      connectTimeout: req.timeoutMs,
      readTimeout: req.timeoutMs,
    });
    return { status: r.status, body: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) };
  }
}

interface KorvelDnsPlugin {
  lookup(options: { host: string }): Promise<{ addresses: string[] }>;
}
const KorvelDns = registerPlugin<KorvelDnsPlugin>('KorvelDns');

class CapHostLookup implements HostLookupPort {
  async lookup(host: string): Promise<string[]> {
    const r = await KorvelDns.lookup({ host });
    if (r.addresses.length === 0) throw new Error('Host lookup failed');
    return r.addresses;
  }
}

function toMessage(raw: { id?: string; title?: string; body?: string; data?: Record<string, unknown> }): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw.data ?? {})) data[k] = String(v);
  return {
    messageId: raw.id ?? null,
    contentAvailable: false,
    data,
    notification: raw.title || raw.body ? { title: raw.title ?? null, body: raw.body ?? null, android: {} } : null,
  };
}

/** How long after start a tapped notification still counts as the one that opened the app. */
const OPENING_WINDOW_MS = 1500;

class CapPush implements PushPort {
  private initial: PushMessage | null = null;
  private opening = true;
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private readonly settled: Promise<void>;

  constructor() {
    // The system keeps the tap that started the app until a listener takes it; one that comes
    // while the app is still starting is the opening message, later ones go to the listeners.
    const handle = PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
      const m = toMessage(a.notification);
      if (this.opening) this.initial ??= m;
      else [...this.openedListeners].forEach((l) => l(m));
    });
    this.settled = handle
      .catch(() => undefined)
      .then(() => new Promise<void>((r) => setTimeout(r, OPENING_WINDOW_MS)))
      .then(() => void (this.opening = false));
  }

  async initialize(): Promise<void> {
    const perm = await PushNotifications.requestPermissions();
    if (perm.receive === 'granted') await PushNotifications.register();
  }
  async setBackgroundMessageHandler(): Promise<void> {
    // The system tray shows notification messages while no screen runs.
  }
  async setForegroundPresentation(): Promise<void> {
    // Fixed natively by presentationOptions in capacitor.config.ts.
  }
  getToken(): Promise<string | null> {
    return new Promise((resolve) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', () => resolve(null));
      void PushNotifications.register().catch(() => resolve(null));
    });
  }
  onMessage(listener: (m: PushMessage) => void): Unsubscribe {
    const h = PushNotifications.addListener('pushNotificationReceived', (n) => listener(toMessage(n)));
    return () => void h.then((x) => x.remove());
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    await this.settled;
    const m = this.initial;
    this.initial = null;
    return m;
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
}

const capNotifications: LocalNotificationsPort = {
  android: {
    async createChannel(channel) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance === 'high' ? 4 : 3,
      });
    },
  },
  async show(n) {
    await LocalNotifications.schedule({
      notifications: [{ id: n.id, title: n.title, body: n.body, channelId: n.channel.id, smallIcon: n.smallIcon }],
    });
  },
};

/**
 * The phone's Wi-Fi. The plugin cannot switch Wi-Fi on (apps may not), and it binds the app's
 * traffic only as part of a join: every join of a device's access point is made bound, and
 * the binding is released by leaving that network.
 */
class CapWifi implements WifiPort {
  async isEnabled(): Promise<boolean> {
    return (await CapacitorWifi.isEnabled()).enabled;
  }
  async setEnabled(): Promise<boolean> {
    // Apps may no longer switch Wi-Fi on themselves; the user is sent to the settings.
    return this.isEnabled();
  }
  async connect(ssid: string, password: string): Promise<boolean> {
    try {
      // The app joins only the devices' own access points, which have no internet.
      await CapacitorWifi.connect({ ssid, password, autoRouteTraffic: true });
      return (await this.currentSsid()) === ssid;
    } catch {
      return false;
    }
  }
  async disconnect(): Promise<void> {
    await CapacitorWifi.disconnect().catch(() => undefined);
  }
  async forceWifiUsage(on: boolean): Promise<void> {
    // Bound since the join; releasing means leaving the temporary network.
    if (!on) await this.disconnect();
  }
  async currentSsid(): Promise<string | null> {
    try {
      return (await CapacitorWifi.getSsid()).ssid.replace(/^"|"$/g, '') || null;
    } catch {
      return null;
    }
  }
  async startScan(): Promise<boolean> {
    try {
      await CapacitorWifi.startScan();
      return true;
    } catch {
      return false;
    }
  }
  async scanResults(): Promise<WifiScanResult[]> {
    try {
      return (await CapacitorWifi.getAvailableNetworks()).networks.map((n) => ({ ssid: n.ssid, level: n.rssi }));
    } catch {
      return [];
    }
  }
}

class CapLifecycle implements LifecyclePort {
  observe(listener: (s: LifecycleState) => void): Unsubscribe {
    // Leaving the app is told as inactive, then paused.
    const h = App.addListener('appStateChange', (s) => {
      if (!s.isActive) listener('inactive');
      listener(s.isActive ? 'resumed' : 'paused');
    });
    return () => void h.then((x) => x.remove());
  }
  onBack(listener: () => void): Unsubscribe {
    const h = App.addListener('backButton', () => listener());
    return () => void h.then((x) => x.remove());
  }
}

/** The phone edition. */
export function createCapacitorPlatform(): Platform {
  const files = new CapFiles();
  return {
    kind: 'capacitor',
    files,
    secure: new CapSecure(),
    http: new CapHttp(),
    udp: new CapUdp(),
    hostLookup: new CapHostLookup(),
    wifi: new CapWifi(),
    permissions: new CapPermissions(),
    locationService: new CapLocationService(),
    systemSettings: new CapSystemSettings(),
    push: new CapPush(),
    notifications: capNotifications,
    // The recorder, the players and the camera's reader load with their first use, not with the app.
    recorder: lazyPort<AudioRecorderPort>(() => import('./cap_audio').then((m) => new m.CapRecorder()), RECORDER_CALLS),
    player: lazyPort<AudioPlayerPort>(() => import('./cap_audio').then((m) => new m.CapPlayer()), PLAYER_CALLS),
    qr: lazyPort<QrScannerPort>(() => import('./cap_qr_scanner').then((m) => new m.CapQrScanner()), QR_CALLS),
    clipboard: { writeText: async (text) => Clipboard.write({ string: text }) },
    openUrl: { open: async (url) => Browser.open({ url }) },
    deviceInfo: {
      async info() {
        const d = await Device.getInfo();
        const id = await Device.getId();
        return {
          release: d.osVersion,
          sdkInt: d.androidSDKVersion ?? 0,
          manufacturer: d.manufacturer,
          model: d.model,
          brand: d.manufacturer,
          device: d.model,
          product: d.name ?? d.model,
          isPhysicalDevice: !d.isVirtual,
          androidId: id.identifier,
        };
      },
    },
    appInfo: {
      async info() {
        const a = await App.getInfo();
        return { version: a.version, buildNumber: a.build };
      },
    },
    lifecycle: new CapLifecycle(),
    exit: { exit: async () => App.exitApp() },
    devLog: new ConsoleDevLog(),
  };
}
