import { type GlobalSettings, globalSettings, resetGlobalSettingsForTests } from '../models/global_settings';
import { StreamsAll } from './ide/streams_ide';
import { EventIdentifyFromUdp } from './ide/events_about_ide';
import { FactoryUdp } from '../models/ide/udp_models';
import { takesAnnouncement } from '../models/ide/device_address';
import { platform } from '../platform/platform';
import { buildConfig } from '../config/build_config';
import type { UdpSender, UdpSocketHandle } from '../platform/ports';
import { type SeventsSettings, resetSeventsCatalogueForTests, seventsCatalogue } from '../models/season_settings';
import { HivesManager } from './hives/hives_manager';
import { HivesSynx, cloudHiveService } from './hives/hives_synx';
import { IdeManager } from './ide/ide_manager';
import { AudioManager } from './hives/audio_manager';

// The process-wide singletons, created once and never replaced while the app runs.
class Bloc {
  private _streams: StreamsAll | null = null;
  private _ideManager: IdeManager | null = null;
  private _hivesManager: HivesManager | null = null;
  private _hivesSynx: HivesSynx | null = null;
  private _audioManager: AudioManager | null = null;
  socket: UdpSocketHandle | null = null;

  /** The settings; the same instance as the models' `globalSettings()`. */
  get global(): GlobalSettings {
    return globalSettings();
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

  /** The catalogue of seasons and hive-event kinds; the same instance as the models' `seventsCatalogue()`. */
  get seventSettings(): SeventsSettings {
    return seventsCatalogue();
  }

  get blocHivesManager(): HivesManager {
    if (!this._hivesManager) this._hivesManager = this.newHivesManager();
    return this._hivesManager;
  }

  /** The audio notes and the cue sounds. */
  get blocAudioManager(): AudioManager {
    if (!this._audioManager) this._audioManager = this.newAudioManager();
    return this._audioManager;
  }
  set blocAudioManager(m: AudioManager) {
    this._audioManager = m;
  }

  get blocHivesSynx(): HivesSynx {
    if (!this._hivesSynx) this._hivesSynx = this.newHivesSynx();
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
    this._hivesManager = this.newHivesManager();
    this.blocAudioManager = this.newAudioManager();
    // Takes audio events only once its recordings are listed.
    void this.blocAudioManager.init();
    await this._hivesManager.init();
    this._hivesSynx = this.newHivesSynx();
    console.log('Run SYNX...');
    void this._hivesSynx.runAsync();
    console.log('Run IDE...');
    await this.blocIdeManager.runAsync();
    console.log('BIND SOCKET...');
    void this.bindSocket();
  }

  // The managers reach one another through these getters, so a manager set by a test is the one the others see.
  private newHivesManager(): HivesManager {
    return new HivesManager(
      this.streams,
      () => this.blocHivesSynx,
      () => this.blocAudioManager,
    );
  }

  private newAudioManager(): AudioManager {
    return new AudioManager(this.streams, () => this.blocHivesManager);
  }

  private newHivesSynx(): HivesSynx {
    return new HivesSynx(cloudHiveService, () => this.streams);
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
  resetGlobalSettingsForTests();
  resetSeventsCatalogueForTests();
  bloc = new Bloc();
}
