import type { AudioPlayerHandle, AudioPlayerPort, AudioRecorderPort, CueSound, DirKind, FilesPort } from '../ports';

// A recorder and a player for editions without a microphone or a loudspeaker. The recorder
// writes silence of the size a 16 kbit/s recording of that length has; the player keeps
// time by the file's size.

/** A silent MPEG audio frame: 16 kHz mono at 16 kbit/s, 72 bytes for 36 ms of sound. */
const FRAME_BYTES = 72;
const FRAME_MS = 36;
const FRAME_HEADER = [0xff, 0xf3, 0x28, 0xc0];
/** 16 kbit/s: two bytes a millisecond. */
const BYTES_PER_MS = 2;

/** Silence of about `ms` milliseconds that players can play, at least one frame. */
export function silentAudio(ms: number): Uint8Array {
  const frames = Math.max(1, Math.round(ms / FRAME_MS));
  const out = new Uint8Array(frames * FRAME_BYTES);
  for (let f = 0; f < frames; f++) out.set(FRAME_HEADER, f * FRAME_BYTES);
  return out;
}

/** Behaves like a phone's recorder: one recording at a time, the file written when it stops. */
export class StandinRecorder implements AudioRecorderPort {
  /** Whether the microphone may be used; a refused one makes `start` fail. */
  permitted = true;
  /** Milliseconds recorded by the last recording that stopped. */
  lastMs = 0;
  private target: { dir: DirKind; path: string } | null = null;
  private started = 0;
  private pausedAt: number | null = null;
  private pausedTotal = 0;

  constructor(private readonly files: () => FilesPort) {}

  get state(): 'inactive' | 'recording' | 'paused' {
    if (this.target === null) return 'inactive';
    return this.pausedAt === null ? 'recording' : 'paused';
  }

  async start(dir: DirKind, path: string): Promise<void> {
    if (!this.permitted) throw new Error('Microphone permission refused');
    if (this.target !== null) throw new Error('Already recording');
    this.target = { dir, path };
    this.started = Date.now();
    this.pausedAt = null;
    this.pausedTotal = 0;
  }
  async pause(): Promise<void> {
    if (this.target === null) throw new Error('Not recording');
    if (this.pausedAt === null) this.pausedAt = Date.now();
  }
  async resume(): Promise<void> {
    if (this.target === null) throw new Error('Not recording');
    if (this.pausedAt !== null) this.pausedTotal += Date.now() - this.pausedAt;
    this.pausedAt = null;
  }
  async stop(): Promise<void> {
    const target = this.target;
    if (target === null) throw new Error('Not recording');
    this.lastMs = Math.max(0, (this.pausedAt ?? Date.now()) - this.started - this.pausedTotal);
    this.target = null;
    await this.files().writeBytes(target.dir, target.path, silentAudio(this.lastMs));
  }
  async isRecording(): Promise<boolean> {
    return this.target !== null;
  }
  async hasPermission(): Promise<boolean> {
    return this.permitted;
  }
}

/** Plays nothing, but keeps time like a player: a file lasts as long as its size says at 16 kbit/s. */
export class StandinPlayer implements AudioPlayerPort {
  /** The cues in the order they were started, and when (milliseconds since the epoch). */
  readonly cues: CueSound[] = [];
  readonly cueTimes: number[] = [];
  /** The files played, in order. */
  readonly plays: string[] = [];
  /** The length of every playback where no files are given. */
  lengthMs = 5000;
  /** How often a playback reports its position. */
  reportMs = 100;

  constructor(private readonly files?: () => FilesPort) {}

  async play(dir: DirKind, path: string): Promise<AudioPlayerHandle> {
    let length = this.lengthMs;
    if (this.files) {
      const s = await this.files().stat(dir, path);
      if (s === null || s.isDir) throw new Error('No such recording');
      length = Math.round(s.size / BYTES_PER_MS);
    }
    this.plays.push(path);
    let started = Date.now();
    let pausedAt: number | null = null;
    let done = false;
    const completes: Array<() => void> = [];
    const reports: Array<(ms: number) => void> = [];
    let end: ReturnType<typeof setTimeout> | null = null;
    let ticker: ReturnType<typeof setInterval> | null = null;
    const position = () => Math.min(length, (pausedAt ?? Date.now()) - started);
    const halt = () => {
      if (end !== null) clearTimeout(end);
      if (ticker !== null) clearInterval(ticker);
      end = ticker = null;
    };
    const run = () => {
      end = setTimeout(
        () => {
          halt();
          done = true;
          reports.forEach((l) => l(length));
          completes.forEach((l) => l());
        },
        Math.max(0, length - position()),
      );
      ticker = setInterval(() => reports.forEach((l) => l(position())), this.reportMs);
    };
    run();
    return {
      pause: async () => {
        if (pausedAt === null && !done) {
          pausedAt = Date.now();
          halt();
        }
      },
      resume: async () => {
        if (pausedAt !== null && !done) {
          started += Date.now() - pausedAt;
          pausedAt = null;
          run();
        }
      },
      stop: async () => {
        done = true;
        halt();
      },
      position: async () => position(),
      duration: async () => length,
      onComplete: (l) => void completes.push(l),
      onPosition: (l) => void reports.push(l),
    };
  }

  async playCue(cue: CueSound): Promise<void> {
    this.cues.push(cue);
    this.cueTimes.push(Date.now());
  }
}
