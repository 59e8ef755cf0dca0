import { failureKind } from '../../models/http_status_error';
import type { StreamsAll } from '../ide/streams_ide';
import type { EventBase } from '../ide/events_about_ide';
import type { Subscription } from '../ide/broadcast_stream';
import { EventAudioAction, EventAudioStartPlay, EventAudioStartRecord } from './events_on_hives';
import { EAudioAction, EAudioState } from '../../models/enums';
import { AUDIO_EXT, AUDIO_TEMP_EXT, AudioRecord, AudioRuntimeStatus } from '../../models/hives/audio_record';
import type { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { platform } from '../../platform/platform';
import type { AudioPlayerHandle, CueSound, DirKind, PermissionKind } from '../../platform/ports';

/** The recordings directory, in the app's external storage. */
export const AUDIO_DIR = 'audiorecords';
export const AUDIO_DIR_KIND: DirKind = 'external';
/** The progress tick of a running recording or playback. */
export const AUDIO_TICK_MS = 300;

/** What the audio manager reads of the hive manager. */
export interface HivesForAudio {
  readonly devices: Iterable<IdentifyViewModel>;
  readonly syncedData: ReadonlyMap<number, DeviceSyncedToCloudModel>;
}

/** Asks for a permission that is not granted; the answer is not examined. */
async function makeSureOf(kind: PermissionKind): Promise<void> {
  const p = platform().permissions;
  if ((await p.status(kind)) !== 'granted') await p.request(kind);
}

/**
 * Audio notes: records them into the recordings directory, keeps their list, plays them
 * back and publishes the recorder's and player's state; also plays the two cue sounds.
 * Audio events are taken only once the recordings have been listed.
 */
export class AudioManager {
  /** Those found at start-up, by file name (that is by date), then new ones appended. */
  records: AudioRecord[] = [];
  readonly directory = AUDIO_DIR;
  timer: ReturnType<typeof setInterval> | null = null;
  readonly status = new AudioRuntimeStatus();
  readonly okCue: CueSound = 'ok';
  readonly failCue: CueSound = 'fail';

  private playback: AudioPlayerHandle | null = null;
  private playerState: EAudioState.playing | EAudioState.paused | null = null;
  private recorderState: EAudioState.recording | EAudioState.paused | null = null;
  /** A start waits for the recorder or the player; a second start is refused meanwhile. */
  private starting = false;
  private subscription: Subscription | null = null;

  constructor(
    readonly streams: StreamsAll,
    private readonly hives: () => HivesForAudio,
  ) {}

  /** Opens the directory, lists the recordings, then starts taking audio events. */
  async init(): Promise<void> {
    try {
      await platform().files.mkdir(AUDIO_DIR_KIND, AUDIO_DIR);
      this.records = await this._listRecords();
    } catch (e) {
      console.log(`Recordings not listed: ${failureKind(e)}`);
    }
    this._subscribe();
  }

  private _subscribe(): void {
    this.subscription ??= this.streams.thisHasToBeTakenOnAudio.subscribe((e) => this._incomingAudioEventHandler(e));
  }

  /**
   * Leaves the audio events to someone else until the returned function is called: a
   * development page that publishes made-up statuses stands in for the manager meanwhile.
   */
  holdEvents(): () => void {
    const held = this.subscription;
    held?.cancel();
    this.subscription = null;
    return () => {
      if (held !== null) this._subscribe();
    };
  }

  /** Stops listening and the timer (tests only; the app never does). */
  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this._stopTimer();
  }

  private async _listRecords(): Promise<AudioRecord[]> {
    const entries = (await platform().files.list(AUDIO_DIR_KIND, AUDIO_DIR))
      .filter((f) => !f.isDir && !f.name.endsWith(AUDIO_TEMP_EXT))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    const out: AudioRecord[] = [];
    for (const f of entries) {
      const r = AudioRecord.fromFile(f.name, f.size);
      if (r === null) console.log('Skipped a file of the recordings directory');
      else out.push(r);
    }
    return out;
  }

  /** Applies one audio event, then publishes the status. */
  async _incomingAudioEventHandler(e: EventBase): Promise<void> {
    try {
      if (e.constructor === EventAudioStartRecord) {
        const ev = e as EventAudioStartRecord;
        await makeSureOf('microphone');
        // The recordings lie in the app's own directory: no storage permission is needed.
        await this.startRecording(ev.n, ev.ide, ev.day);
      } else if (e.constructor === EventAudioStartPlay) {
        await this.startPlaying((e as EventAudioStartPlay).record);
      } else if (e.constructor === EventAudioAction) {
        await this._act((e as EventAudioAction).action);
      }
    } catch (err) {
      console.log(`Audio event failed: ${failureKind(err)}`);
    }
    this.viewState();
  }

  /** One button of the audio strip; an action that does not fit the present state does nothing. */
  private async _act(action: EAudioAction): Promise<void> {
    const s = this.status;
    const recording = s.recordedMs !== null;
    switch (action) {
      case EAudioAction.pauseRecord:
        if (recording && s.state === EAudioState.recording) await this._setRecorderPaused(true);
        break;
      case EAudioAction.resumeRecord:
        if (recording && s.state === EAudioState.paused) await this._setRecorderPaused(false);
        break;
      case EAudioAction.pausePlay:
        await this._setPaused(true);
        break;
      case EAudioAction.resumePlay:
        await this._setPaused(false);
        break;
      case EAudioAction.stopPlay:
        if (s.position !== null) await this.stopPlaying();
        break;
      case EAudioAction.stopRecord:
        if (recording && (s.state === EAudioState.recording || s.state === EAudioState.paused)) {
          await this.stopRecording();
        }
        break;
      default:
        break;
    }
  }

  /** Pauses or resumes the player when it is the one running, else the recorder. */
  private async _setPaused(pause: boolean): Promise<void> {
    const s = this.status;
    const player = pause ? EAudioState.playing : EAudioState.paused;
    const recorder = pause ? EAudioState.recording : EAudioState.paused;
    if (this.playback !== null && this.playerState === player && s.state === player) {
      await (pause ? this.playback.pause() : this.playback.resume());
      this.playerState = s.state = pause ? EAudioState.paused : EAudioState.playing;
    } else if (this.recorderState === recorder && s.state === recorder) {
      await this._setRecorderPaused(pause);
    }
  }

  private async _setRecorderPaused(pause: boolean): Promise<void> {
    await (pause ? platform().recorder.pause() : platform().recorder.resume());
    this.recorderState = this.status.state = pause ? EAudioState.paused : EAudioState.recording;
  }

  /** Starts a recording of a note (about a hive, or the device as a whole) when nothing runs. */
  async startRecording(deviceNumber: number, ide: string | null, day: Date | null = null): Promise<void> {
    if (!this.status.isAllowedStart || this.starting) return;
    this.starting = true;
    try {
      await makeSureOf('audio');
      await platform().recorder.hasPermission();
      const rec = new AudioRecord(deviceNumber, ide, day);
      const path = this._getPath(rec);
      this.records.push(rec);
      await platform().recorder.start(AUDIO_DIR_KIND, path);
      this.recorderState = EAudioState.recording;
      const s = this.status;
      s.record = rec;
      s.recordedMs = 0;
      s.state = EAudioState.recording;
      s.position = null;
      this._setRuntimeUlkIde();
      this.viewState();
      this._stopTimer();
      this.timer = setInterval(() => {
        if (this.recorderState !== EAudioState.paused && s.recordedMs !== null) s.recordedMs += AUDIO_TICK_MS;
        this.viewState();
      }, AUDIO_TICK_MS);
    } finally {
      this.starting = false;
    }
  }

  /** Stops the recorder and stores the file's size in the recording. */
  async stopRecording(): Promise<void> {
    try {
      await platform().recorder.stop();
    } finally {
      this.recorderState = null;
      console.log('Stop recording');
      const rec = this.status.record;
      if (rec !== null) {
        this.status.state = EAudioState.stopped;
        this._stopTimer();
        rec.size = (await platform().files.stat(AUDIO_DIR_KIND, this._getPath(rec)))?.size ?? 0;
      }
    }
  }

  /** Starts playing a recording when nothing runs. */
  async startPlaying(rec: AudioRecord): Promise<void> {
    if (!this.status.isAllowedStart || this.starting) return;
    const path = this._getPath(rec);
    this.starting = true;
    try {
      const s = this.status;
      s.record = rec;
      s.recordedMs = null;
      s.position = 0;
      s.state = EAudioState.playing;
      this._setRuntimeUlkIde();
      const handle = await platform().player.play(AUDIO_DIR_KIND, path);
      if (s.record !== rec || s.position === null) {
        // Stopped while it was starting.
        await handle.stop();
        return;
      }
      this.playback = handle;
      this.playerState = EAudioState.playing;
      handle.onPosition((ms) => {
        if (this.playback === handle) s.position = ms;
      });
      handle.onComplete(() => this._onPlaybackComplete(handle));
      this._stopTimer();
      this.timer = setInterval(() => this.viewState(), AUDIO_TICK_MS);
    } finally {
      this.starting = false;
    }
  }

  private _onPlaybackComplete(handle: AudioPlayerHandle): void {
    if (this.playback !== handle) return;
    this.playback = null;
    this.playerState = null;
    this.status.position = null;
    this.status.state = EAudioState.stopped;
    this._stopTimer();
    this.viewState();
  }

  /** Stops the player, then publishes. */
  async stopPlaying(): Promise<void> {
    const handle = this.playback;
    this.playback = null;
    this.playerState = null;
    try {
      await handle?.stop();
    } finally {
      this.status.position = null;
      this.status.state = EAudioState.stopped;
      this._stopTimer();
      this.viewState();
    }
  }

  /** Publishes the status on the audio-state stream. */
  viewState(): void {
    this.streams.audioStatus.post(this.status);
  }

  /** Removes the recording from the list and deletes its file. */
  async delete(rec: AudioRecord): Promise<void> {
    const path = this._getPath(rec);
    let i = this.records.indexOf(rec);
    if (i < 0) i = this.records.findIndex((r) => r.filename === rec.filename);
    if (i >= 0) this.records.splice(i, 1);
    await platform().files.remove(AUDIO_DIR_KIND, path);
  }

  /** The device's recordings that have no hive, in list order. */
  forDevice(deviceNumber: number): AudioRecord[] {
    return this.records.filter((r) => r.deviceNumber === deviceNumber && r.ide === null);
  }

  /** The recordings of one hive of the device, in list order. */
  forHive(deviceNumber: number, ide: string | null): AudioRecord[] {
    return this.records.filter((r) => r.deviceNumber === deviceNumber && r.ide === ide);
  }

  getLastRec(deviceNumber: number, ide: string | null): AudioRecord | null {
    const list = this.forHive(deviceNumber, ide);
    return list.length > 0 ? list[list.length - 1] : null;
  }

  async playOk(): Promise<void> {
    await this._cue(this.okCue);
  }

  /** The failure cue; with a wait above 0, resolves that many milliseconds after the cue started. */
  async playFail({ wait = 0 }: { wait?: number } = {}): Promise<void> {
    await this._cue(this.failCue);
    // Waits without holding up the event loop; the cue sounds meanwhile.
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }

  private async _cue(cue: CueSound): Promise<void> {
    try {
      await platform().player.playCue(cue);
    } catch (e) {
      console.log(`A stream error occurred: ${failureKind(e)}`);
    }
  }

  /** The recording's file inside the recordings directory; throws for a name that could leave it. */
  _getPath(rec: AudioRecord): string {
    return `${AUDIO_DIR}/${rec.filename}${AUDIO_EXT}`;
  }

  _stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The device and the named hive of the status's recording, as the hive manager knows them. */
  _setRuntimeUlkIde(): void {
    const s = this.status;
    const rec = s.record;
    const hives = this.hives();
    s.device = null;
    s.hive = null;
    if (rec === null) return;
    for (const d of hives.devices) {
      if (d.number === rec.deviceNumber) {
        s.device = d;
        break;
      }
    }
    if (rec.ide !== null) {
      const entry = hives.syncedData.get(rec.deviceNumber)?.properties.find((p) => p.ide === rec.ide);
      s.hive = entry ? entry.ideModel() : null;
    }
  }
}
