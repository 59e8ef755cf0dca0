// The app reaches the outside world only through these ports. One implementation
// per edition (phone, browser, Node) is installed once at start-up.

export type DirKind = 'documents' | 'temp' | 'external';

export interface FileEntry {
  name: string;
  isDir: boolean;
  size: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

export interface FilesPort {
  /** The whole file as text, or null when it does not exist. */
  readText(dir: DirKind, path: string): Promise<string | null>;
  /** Replaces the whole file atomically (temporary file, then rename). */
  writeText(dir: DirKind, path: string, text: string): Promise<void>;
  readBytes(dir: DirKind, path: string): Promise<Uint8Array | null>;
  writeBytes(dir: DirKind, path: string, bytes: Uint8Array): Promise<void>;
  exists(dir: DirKind, path: string): Promise<boolean>;
  stat(dir: DirKind, path: string): Promise<FileEntry | null>;
  /** Removes a file; a missing file is no error. */
  remove(dir: DirKind, path: string): Promise<void>;
  rename(dir: DirKind, from: string, to: string): Promise<void>;
  /** Creates the directory and its parents; an existing one is no error. */
  mkdir(dir: DirKind, path: string): Promise<void>;
  /** Entries directly inside a directory; a missing directory lists empty. */
  list(dir: DirKind, path: string): Promise<FileEntry[]>;
  /** An address the media player can open, where the edition has one. */
  playableUrl?(dir: DirKind, path: string): Promise<string | null>;
}

export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Aborts the request after this many milliseconds. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpPort {
  /** Rejects only when no answer came (network failure, time-out). */
  request(req: HttpRequest): Promise<HttpResponse>;
}

export interface UdpSender {
  address: string;
  port: number;
}

export interface UdpSocketHandle {
  close(): Promise<void>;
}

export interface UdpPort {
  /** Binds to any IPv4 address of the phone; datagrams are handed to the listener as bytes. */
  bind(port: number, onDatagram: (bytes: Uint8Array, from: UdpSender) => void): Promise<UdpSocketHandle>;
}

export interface HostLookupPort {
  /** The host's addresses; rejects when the name does not resolve. */
  lookup(host: string): Promise<string[]>;
}

export interface WifiScanResult {
  ssid: string;
  level: number;
}

export interface WifiPort {
  isEnabled(): Promise<boolean>;
  setEnabled(on: boolean): Promise<boolean>;
  /** Joins a network; resolves true when joined. */
  connect(ssid: string, password: string, opts?: { joinOnce?: boolean; withInternet?: boolean }): Promise<boolean>;
  disconnect(): Promise<void>;
  /**
   * Binds the app's traffic to the Wi-Fi network it is on (a device's access point has no
   * internet, so the phone would route around it), or releases that binding.
   */
  forceWifiUsage(on: boolean): Promise<void>;
  currentSsid(): Promise<string | null>;
  /** Asks for a fresh scan where the platform allows; false when it refused. */
  startScan(): Promise<boolean>;
  scanResults(): Promise<WifiScanResult[]>;
}

export type PermissionKind = 'location' | 'locationWhenInUse' | 'storage' | 'media' | 'microphone' | 'audio' | 'camera';
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
}

export interface LocationServicePort {
  isEnabled(): Promise<boolean>;
}

/** The system's own settings pages, for what the app may not switch itself. */
export interface SystemSettingsPort {
  openWifiSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
  android?: {
    channelId?: string | null;
    clickAction?: string | null;
    color?: string | null;
    count?: number | null;
    imageUrl?: string | null;
    link?: string | null;
    priority?: string | null;
    smallIcon?: string | null;
    sound?: string | null;
    ticker?: string | null;
    visibility?: string | null;
  } | null;
  apple?: { subtitle?: string | null; badge?: string | null; sound?: { name?: string | null } | null } | null;
}

export interface PushMessage {
  messageId?: string | null;
  senderId?: string | null;
  category?: string | null;
  collapseKey?: string | null;
  contentAvailable: boolean;
  data: Record<string, string>;
  from?: string | null;
  /** Milliseconds since the epoch. */
  sentTime?: number | null;
  threadId?: string | null;
  ttl?: number | null;
  notification?: PushNotificationPart | null;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export type Unsubscribe = () => void;

export interface PushPort {
  initialize(options: PushOptions): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  setForegroundPresentation(opts: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  getToken(): Promise<string | null>;
  /** The message whose notification opened the app from a stop; given once, then null. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  smallIcon: string;
  importance: 'default';
  priority: 'default';
}

export interface LocalNotificationsPort {
  /** The Android part; absent where the platform has no channels. */
  android?: { createChannel(channel: NotificationChannel): Promise<void> };
  show(n: LocalNotification): Promise<void>;
}

/** The two short cue sounds of the app's own assets. */
export type CueSound = 'ok' | 'fail';

export interface AudioRecorderPort {
  /**
   * Starts recording AAC-LC, 16 kbit/s, 16 kHz, mono, without gain control, echo
   * cancellation or noise suppression, into a file that appears at `path` once stopped.
   * Rejects when the recorder cannot start (no microphone, permission refused).
   */
  start(dir: DirKind, path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and writes the file. */
  stop(): Promise<void>;
  isRecording(): Promise<boolean>;
  /** Whether the app may record now (asks nobody). */
  hasPermission(): Promise<boolean>;
}

export interface AudioPlayerHandle {
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** Current position in milliseconds. */
  position(): Promise<number>;
  /** Length in milliseconds, when known. */
  duration(): Promise<number | null>;
  /** Called once when the playback reaches its end (not after `stop`). */
  onComplete(listener: () => void): void;
  /** Position reports in milliseconds while the playback runs. */
  onPosition(listener: (ms: number) => void): void;
}

export interface AudioPlayerPort {
  /** Starts playing a recording; resolves once it plays, rejects when the file cannot be played. */
  play(dir: DirKind, path: string): Promise<AudioPlayerHandle>;
  /**
   * Plays a cue on a player of its own, in place of a cue still sounding; resolves once
   * the cue has started.
   */
  playCue(cue: CueSound): Promise<void>;
}

export interface QrCode {
  /** The text as encoded; null when the code holds none. */
  rawValue: string | null;
  /** The text as the scanner would show it; null when it has none. */
  displayValue: string | null;
}

/** A rectangle of the screen in logical pixels. */
export interface QrScanWindow {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A camera scanner restricted to QR codes. */
export interface QrScannerPort {
  /**
   * Starts the camera; each batch of codes found (inside the scan window, when given) goes
   * to `onCodes`. Where the edition draws the camera picture in the page, it draws it in
   * `preview`. Rejects when the camera cannot be started.
   */
  start(
    onCodes: (codes: QrCode[]) => void,
    opts?: { scanWindow?: QrScanWindow; preview?: HTMLElement | null },
  ): Promise<void>;
  stop(): Promise<void>;
  setTorch(on: boolean): Promise<void>;
}

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

export interface OpenUrlPort {
  open(url: string): Promise<void>;
}

export interface DeviceInfo {
  /** Android release, e.g. "14". */
  release: string;
  sdkInt: number;
  manufacturer: string;
  model: string;
  brand: string;
  device: string;
  product: string;
  isPhysicalDevice: boolean;
  androidId: string;
  /** Build details that not every edition can read. */
  board?: string;
  hardware?: string;
  /** The build label meant for users. */
  display?: string;
  buildId?: string;
}

export interface DeviceInfoPort {
  info(): Promise<DeviceInfo>;
}

export interface AppInfo {
  version: string;
  buildNumber: string;
}

export interface AppInfoPort {
  info(): Promise<AppInfo>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecyclePort {
  observe(listener: (state: LifecycleState) => void): Unsubscribe;
  /** The hardware back action. */
  onBack(listener: () => void): Unsubscribe;
}

export interface ExitPort {
  exit(): Promise<void>;
}

export interface DevLogPort {
  log(line: string): void;
}

export interface Platform {
  kind: 'capacitor' | 'web' | 'node';
  files: FilesPort;
  secure: SecureStoragePort;
  http: HttpPort;
  udp: UdpPort;
  hostLookup: HostLookupPort;
  wifi: WifiPort;
  permissions: PermissionsPort;
  locationService: LocationServicePort;
  systemSettings: SystemSettingsPort;
  push: PushPort;
  notifications: LocalNotificationsPort;
  recorder: AudioRecorderPort;
  player: AudioPlayerPort;
  qr: QrScannerPort;
  clipboard: ClipboardPort;
  openUrl: OpenUrlPort;
  deviceInfo: DeviceInfoPort;
  appInfo: AppInfoPort;
  lifecycle: LifecyclePort;
  exit: ExitPort;
  devLog: DevLogPort;
}
