import { GlobalSettings } from '../models/global_settings';
import { StreamsAll } from './ide/streams_ide';
import { EventIdentifyFromUdp } from './ide/events_about_ide';
import { FactoryUdp } from '../models/ide/udp_models';
import { takesAnnouncement } from '../models/ide/device_address';
import { platform } from '../platform/platform';
import { buildConfig } from '../config/build_config';
import type { UdpSender, UdpSocketHandle } from '../platform/ports';
import { SeventsSettings } from '../models/season_settings';
import { HivesManager } from './hives/hives_manager';
import { HivesSynx } from './hives/hives_synx';
import { IdeManager } from './ide/ide_manager';
import { AudioManager } from './hives/audio_manager';

// The process-wide singletons, created once and never replaced while the app runs.
class Bloc {
  private _global: GlobalSettings | null = null;
  private _streams: StreamsAll | null = null;
  private _seventSettings: SeventsSettings | null = null;
  private _ideManager: IdeManager | null = null;
  private _hivesManager: HivesManager | null = null;
  private _hivesSynx: HivesSynx | null = null;
  private _audioManager: AudioManager | null = null;
  socket: UdpSocketHandle | null = null;

  get global(): GlobalSettings {
    if (!this._global) this._global = new GlobalSettings();
    return this._global;
  }

  get streams(): StreamsAll {
    if (!this._streams) this._streams = new StreamsAll();
    return this._streams;
  }
  set streams(s: StreamsAll) {
    this._streams = s;
  }

  /** The device registry. */
  get blocIdeManager(): IdeManager {
    if (!this._ideManager) this._ideManager = new IdeManager({ streams: this.streams });
    return this._ideManager;
  }
  set blocIdeManager(m: IdeManager) {
    this._ideManager = m;
  }

  /** The catalogue of seasons and hive-event kinds, built on first use. */
  get seventSettings(): SeventsSettings {
    if (!this._seventSettings) this._seventSettings = new SeventsSettings();
    return this._seventSettings;
  }

  get blocHivesManager(): HivesManager {
    if (!this._hivesManager) this._hivesManager = new HivesManager(this.streams);
    return this._hivesManager;
  }

  /** The audio notes and the cue sounds. */
  get blocAudioManager(): AudioManager {
    if (!this._audioManager) this._audioManager = new AudioManager(this.streams, () => this.blocHivesManager);
    return this._audioManager;
  }
  set blocAudioManager(m: AudioManager) {
    this._audioManager = m;
  }

  get blocHivesSynx(): HivesSynx {
    if (!this._hivesSynx) this._hivesSynx = new HivesSynx();
    return this._hivesSynx;
  }

  /** Loads the settings and starts the managers, in their fixed order. */
  async init(): Promise<void> {
    console.log('INIT...');
    await this.global.load();
    console.log('PERMISSIONS...');
    console.log('MANAGERS...');
    this.streams = new StreamsAll();
    this.blocIdeManager = new IdeManager({ streams: this.streams });
    this._hivesManager = new HivesManager(this.streams);
    this.blocAudioManager = new AudioManager(this.streams, () => this.blocHivesManager);
    // Takes audio events only once its recordings are listed.
    void this.blocAudioManager.init();
    await this._hivesManager.init();
    this._hivesSynx = new HivesSynx();
    console.log('Run SYNX...');
    void this._hivesSynx.runAsync();
    console.log('Run IDE...');
    await this.blocIdeManager.runAsync();
    console.log('BIND SOCKET...');
    void this.bindSocket();
  }

  /** Stops the timers and listeners that would outlive a test. */
  stopForTests(): void {
    this._ideManager?.dispose();
    this._hivesManager?.stopTimer();
    this._hivesSynx?.stop();
    this._audioManager?.dispose();
  }

  private async bindSocket(): Promise<void> {
    try {
      this.socket = await platform().udp.bind(buildConfig().udpPort, onDatagram);
    } catch {
      // The app runs on without announcements.
      this.socket = null;
    }
  }
}

/**
 * One datagram of the announcement socket: one character per byte, trimmed, parsed, and
 * posted when its sender may announce it.
 */
export function onDatagram(bytes: Uint8Array, from: UdpSender): void {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  const model = FactoryUdp.msgToModel(text.trim());
  if (model !== null && takesAnnouncement(model, from)) bloc.streams.takeIdeEvent(new EventIdentifyFromUdp(model));
}

export let bloc = new Bloc();

/** A fresh set of singletons (tests only). */
export async function resetBlocForTests(): Promise<void> {
  await bloc.socket?.close();
  bloc.stopForTests();
  bloc = new Bloc();
}
