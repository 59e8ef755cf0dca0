import * as os from 'node:os';
import * as nodePath from 'node:path';
import { mkdtempSync } from 'node:fs';
import type { Platform } from '../ports';
import { NodeFiles } from './node_files';
import { NodeHttp } from './node_http';
import { NodeUdp } from './node_udp';
import { NodeHostLookup } from './node_lookup';
import { MemorySecureStorage } from '../standin/memory_secure';
import { StandinPush } from '../standin/push_standin';
import { StandinNotifications } from '../standin/notifications_standin';
import {
  ConsoleDevLog,
  ManualLifecycle,
  MemoryClipboard,
  RecordingOpenUrl,
  StandinDeviceInfo,
  StandinExit,
  StandinLocationService,
  StandinPermissions,
  StandinPlayer,
  StandinQrScanner,
  StandinRecorder,
  StandinSystemSettings,
  StandinWifi,
  StaticAppInfo,
} from '../standin/misc_standins';
import { installPlatform } from '../platform';

/** The Node edition with its stand-ins typed, so tests can drive them. */
export interface NodePlatform extends Platform {
  /**
   * The concrete types let a test reach members that the ports lack, such as
   * `push.initialMessage`.
   */
  kind: 'node';
  root: string;
  files: NodeFiles;
  secure: MemorySecureStorage;
  push: StandinPush;
  notifications: StandinNotifications;
  wifi: StandinWifi;
  permissions: StandinPermissions;
  locationService: StandinLocationService;
  systemSettings: StandinSystemSettings;
  recorder: StandinRecorder;
  player: StandinPlayer;
  qr: StandinQrScanner;
  clipboard: MemoryClipboard;
  openUrl: RecordingOpenUrl;
  lifecycle: ManualLifecycle;
  exit: StandinExit;
}

/** The temporary folders made for platforms given no root, oldest first; the test bed removes them. */
export const madeRoots: string[] = [];

export function createNodePlatform(root?: string): NodePlatform {
  let dir = root;
  if (dir === undefined) {
    dir = mkdtempSync(nodePath.join(os.tmpdir(), 'korvel-'));
    // Order matters: the test bed notes the list's length before each test and later removes from
    // that index on. With one folder made for the file and one in the test, it cuts at 1 and keeps
    // the first.
    madeRoots.push(dir);
  }
  // Recorder and player get this same instance, so all three share one root. Its constructor at
  // once starts deleting leftover temporary files below that root, so a root must not be one where
  // another platform is still writing.
  const files = new NodeFiles(dir);
  return {
    kind: 'node',
    root: dir,
    files,
    secure: new MemorySecureStorage(),
    http: new NodeHttp(),
    udp: new NodeUdp(),
    hostLookup: new NodeHostLookup(),
    wifi: new StandinWifi(),
    permissions: new StandinPermissions(),
    locationService: new StandinLocationService(),
    systemSettings: new StandinSystemSettings(),
    push: new StandinPush(),
    notifications: new StandinNotifications(),
    recorder: new StandinRecorder(() => files),
    player: new StandinPlayer(() => files),
    qr: new StandinQrScanner(),
    clipboard: new MemoryClipboard(),
    openUrl: new RecordingOpenUrl(),
    deviceInfo: new StandinDeviceInfo(),
    appInfo: new StaticAppInfo('1.0.0', '1'),
    lifecycle: new ManualLifecycle(),
    exit: new StandinExit(),
    devLog: new ConsoleDevLog(),
  };
}

/** A fresh Node platform in a new temporary directory, installed as the process's platform. */
export function installTestPlatform(): NodePlatform {
  const p = createNodePlatform();
  // This replaces the platform installed before; code that kept the earlier object goes on using
  // the earlier folder.
  installPlatform(p);
  return p;
}
