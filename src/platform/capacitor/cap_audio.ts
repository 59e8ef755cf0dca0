import { Filesystem } from '@capacitor/filesystem';
import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorAudioRecorder, RecordingStatus } from '@capgo/capacitor-audio-recorder';
import { NativeAudio } from '@capgo/native-audio';
import type { AudioPlayerHandle, AudioPlayerPort, AudioRecorderPort, CueSound, DirKind } from '../ports';
import { CUE_ASSETS } from '../cue_assets';
import { DIRS } from './cap_files';

// The phone's recorder and players. The recorder plugin writes AAC-LC into a file of its
// own (an MPEG-4 container, mono by default, from the microphone); once stopped, that file
// is copied into place beside the other recordings.

const BIT_RATE = 16000;
const SAMPLE_RATE = 16000;

export class CapRecorder implements AudioRecorderPort {
  private target: { dir: DirKind; path: string } | null = null;

  async start(dir: DirKind, path: string): Promise<void> {
    // The plugin asks for the microphone itself when it is not granted yet.
    await CapacitorAudioRecorder.startRecording({ bitRate: BIT_RATE, sampleRate: SAMPLE_RATE });
    this.target = { dir, path };
  }
  async pause(): Promise<void> {
    await CapacitorAudioRecorder.pauseRecording();
  }
  async resume(): Promise<void> {
    await CapacitorAudioRecorder.resumeRecording();
  }
  async stop(): Promise<void> {
    const target = this.target;
    this.target = null;
    const r = await CapacitorAudioRecorder.stopRecording();
    if (target === null || !r.uri) return;
    const directory = DIRS[target.dir];
    // A copy under a ".temp" name is never listed, so a half-written file is never read.
    const temp = `${target.path}.temp`;
    await Filesystem.copy({ from: r.uri, to: temp, toDirectory: directory });
    await Filesystem.rename({ from: temp, to: target.path, directory, toDirectory: directory });
    await Filesystem.deleteFile({ path: r.uri }).catch(() => undefined);
  }
  async isRecording(): Promise<boolean> {
    return (await CapacitorAudioRecorder.getRecordingStatus()).status !== RecordingStatus.Inactive;
  }
  async hasPermission(): Promise<boolean> {
    return (await CapacitorAudioRecorder.checkPermissions()).recordAudio === 'granted';
  }
}

let playbackSeq = 0;

export class CapPlayer implements AudioPlayerPort {
  private readonly loadedCues = new Set<CueSound>();

  async play(dir: DirKind, path: string): Promise<AudioPlayerHandle> {
    const { uri } = await Filesystem.getUri({ path, directory: DIRS[dir] });
    const assetId = `recording-${++playbackSeq}`;
    await NativeAudio.preload({ assetId, assetPath: uri, isUrl: true });
    const completes: Array<() => void> = [];
    const reports: Array<(ms: number) => void> = [];
    const handles: PluginListenerHandle[] = [];
    let released = false;
    const release = async () => {
      if (released) return;
      released = true;
      await Promise.all(handles.map((h) => h.remove()));
      await NativeAudio.unload({ assetId }).catch(() => undefined);
    };
    handles.push(
      await NativeAudio.addListener('complete', (e) => {
        if (e.assetId !== assetId) return;
        void release();
        completes.forEach((l) => l());
      }),
      await NativeAudio.addListener('currentTime', (e) => {
        if (e.assetId === assetId) reports.forEach((l) => l(Math.round(e.currentTime * 1000)));
      }),
    );
    try {
      await NativeAudio.play({ assetId });
    } catch (e) {
      await release();
      throw e;
    }
    return {
      pause: async () => NativeAudio.pause({ assetId }),
      resume: async () => NativeAudio.resume({ assetId }),
      stop: async () => {
        await NativeAudio.stop({ assetId }).catch(() => undefined);
        await release();
      },
      position: async () => Math.round((await NativeAudio.getCurrentTime({ assetId })).currentTime * 1000),
      duration: async () => Math.round((await NativeAudio.getDuration({ assetId })).duration * 1000),
      onComplete: (l) => void completes.push(l),
      onPosition: (l) => void reports.push(l),
    };
  }

  /** One cue at a time, as on a player of its own. */
  async playCue(cue: CueSound): Promise<void> {
    const assetId = `cue-${cue}`;
    if (!this.loadedCues.has(cue)) {
      // A relative path is read from the app's bundled web assets.
      await NativeAudio.preload({ assetId, assetPath: CUE_ASSETS[cue] });
      this.loadedCues.add(cue);
    }
    for (const c of this.loadedCues) await NativeAudio.stop({ assetId: `cue-${c}` }).catch(() => undefined);
    await NativeAudio.play({ assetId, time: 0 });
  }
}
