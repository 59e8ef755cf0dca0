/*
 * Carries sound between the browser's audio interfaces and the files port. A recording stays in
 * memory as chunks from start until stop, which joins them and writes one file. Pause, resume and
 * stop go to whichever recorder start chose. Playback asks the files port for a URL and returns a
 * handle, which gives the URL up when the sound ends, is stopped or fails to start. Cues bypass
 * the files and take their sources from the bundled assets.
 */
import type { AudioPlayerHandle, AudioPlayerPort, AudioRecorderPort, CueSound, DirKind, FilesPort } from '../ports';
import { CUE_ASSETS } from '../cue_assets';
import { StandinRecorder } from '../standin/audio_standins';

// The browser's recorder and players: the microphone through MediaRecorder, recordings
// and cues through audio elements. A browser without a microphone records with the
// stand-in, which writes silence of the right size.

/** AAC where the browser can encode it; otherwise the browser's own audio format. */
const AAC_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/aac'];
const BIT_RATE = 16000;

const CONSTRAINTS: MediaTrackConstraints = {
  channelCount: 1,
  sampleRate: 16000,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
};

function hasMediaRecorder(): boolean {
  // The typeof test avoids a ReferenceError where MediaRecorder is not defined, and mediaDevices
  // is undefined on pages outside a secure context.
  return typeof MediaRecorder !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

interface Running {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  dir: DirKind;
  path: string;
}

export class WebRecorder implements AudioRecorderPort {
  private running: Running | null = null;
  private readonly standin: StandinRecorder;
  private onStandin = false;

  constructor(private readonly files: () => FilesPort) {
    this.standin = new StandinRecorder(files);
  }

  async start(dir: DirKind, path: string): Promise<void> {
    if (this.running !== null || this.onStandin) throw new Error('Already recording');
    let stream: MediaStream | null = null;
    if (hasMediaRecorder()) {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: CONSTRAINTS });
      } catch (e) {
        // No input device at all: the stand-in records; a refusal stays a failure.
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      }
    }
    if (stream === null) {
      await this.standin.start(dir, path);
      this.onStandin = true;
      return;
    }
    // When neither type is supported, find gives undefined and the browser picks its own format.
    const mimeType = AAC_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: BIT_RATE });
    const run: Running = { recorder, stream, chunks: [], dir, path };
    // Adds to run, not to this.running: stop clears that field before the last data arrives.
    recorder.ondataavailable = (ev) => {
      if (ev.data.size > 0) run.chunks.push(ev.data);
    };
    recorder.start();
    this.running = run;
  }

  async pause(): Promise<void> {
    if (this.onStandin) return this.standin.pause();
    this.current().recorder.pause();
  }

  async resume(): Promise<void> {
    if (this.onStandin) return this.standin.resume();
    this.current().recorder.resume();
  }

  async stop(): Promise<void> {
    if (this.onStandin) {
      this.onStandin = false;
      return this.standin.stop();
    }
    const run = this.current();
    this.running = null;
    // The listener is attached before stop is called. The browser sends its last data before the
    // 'stop' event, so after the wait the chunks are complete and can be joined.
    const stopped = new Promise<void>((resolve) =>
      run.recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    run.recorder.stop();
    await stopped;
    // Ending the tracks releases the microphone; stopping the recorder alone would leave it open.
    run.stream.getTracks().forEach((t) => t.stop());
    const bytes = new Uint8Array(await new Blob(run.chunks).arrayBuffer());
    await this.files().writeBytes(run.dir, run.path, bytes);
  }

  async isRecording(): Promise<boolean> {
    return this.onStandin || this.running !== null;
  }

  async hasPermission(): Promise<boolean> {
    try {
      // A browser that does not know this permission name rejects the query, which counts as not
      // granted. So does the state 'prompt', where the user has not been asked yet.
      return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state === 'granted';
    } catch {
      return false;
    }
  }

  private current(): Running {
    if (this.running === null) throw new Error('Not recording');
    return this.running;
  }
}

export class WebPlayer implements AudioPlayerPort {
  private cueElement: HTMLAudioElement | null = null;

  constructor(
    private readonly files: () => FilesPort,
    /** The cues in the order they were started (the test pages read them). */
    readonly cues: CueSound[] = [],
  ) {}

  async play(dir: DirKind, path: string): Promise<AudioPlayerHandle> {
    // The port may lack playableUrl altogether; that and a null answer both end in the error
    // below.
    const url = (await this.files().playableUrl?.(dir, path)) ?? null;
    if (url === null) throw new Error('No such recording');
    const el = new Audio(url);
    const completes: Array<() => void> = [];
    const reports: Array<(ms: number) => void> = [];
    let released = false;
    // Reached from stop, from the end of the sound and from a failed play, so the flag makes
    // repeated calls harmless. Revoking the blob URL lets the browser free the recording's bytes.
    const release = () => {
      if (released) return;
      released = true;
      el.pause();
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    };
    el.addEventListener('timeupdate', () => {
      if (!released) reports.forEach((l) => l(Math.round(el.currentTime * 1000)));
    });
    el.addEventListener('ended', () => {
      // After a stop the completion listeners stay silent; they hear only of a sound that ran to
      // its end.
      if (released) return;
      release();
      completes.forEach((l) => l());
    });
    try {
      await el.play();
    } catch (e) {
      release();
      throw e;
    }
    return {
      pause: async () => el.pause(),
      resume: async () => el.play(),
      stop: async () => release(),
      position: async () => Math.round(el.currentTime * 1000),
      // The duration is NaN until the metadata has loaded and can be Infinity when the length is
      // unknown; both are given as null. Otherwise 1.234 seconds becomes 1234.
      duration: async () => (Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : null),
      onComplete: (l) => void completes.push(l),
      onPosition: (l) => void reports.push(l),
    };
  }

  /** One element for the cues: a new cue replaces one still sounding. */
  async playCue(cue: CueSound): Promise<void> {
    this.cues.push(cue);
    const el = (this.cueElement ??= new Audio());
    el.pause();
    el.src = CUE_ASSETS[cue];
    await el.play();
  }
}
