import { mkdirSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

// Synthesises the app's two cue sounds as small WAV files in public/sounds: a rising
// two-note chime for success and a short falling buzz for failure. Run with tsx.

const RATE = 16000;

interface Note {
  hz: number;
  ms: number;
  /** 0..1 share of odd harmonics, for a rougher tone. */
  rough?: number;
}

function synth(notes: Note[], volume: number): Int16Array {
  const total = notes.reduce((n, x) => n + Math.round((x.ms * RATE) / 1000), 0);
  const out = new Int16Array(total);
  let at = 0;
  for (const note of notes) {
    const n = Math.round((note.ms * RATE) / 1000);
    const fade = Math.min(n / 2, Math.round(0.008 * RATE));
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      let v = Math.sin(2 * Math.PI * note.hz * t);
      if (note.rough) v = (1 - note.rough) * v + note.rough * Math.sin(2 * Math.PI * 3 * note.hz * t);
      // Short fades at both ends keep the notes free of clicks; the tail decays.
      const edge = Math.min(1, i / fade, (n - 1 - i) / fade);
      const decay = Math.exp((-3 * i) / n);
      out[at + i] = Math.round(v * edge * decay * volume * 32767);
    }
    at += n;
  }
  return out;
}

function wav(samples: Int16Array): Uint8Array {
  const data = samples.length * 2;
  const buf = Buffer.alloc(44 + data);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + data, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) buf.writeInt16LE(samples[i], 44 + i * 2);
  return buf;
}

const dir = nodePath.resolve(import.meta.dirname, '..', 'public', 'sounds');
mkdirSync(dir, { recursive: true });
const sounds: Record<string, Int16Array> = {
  'accomplished.wav': synth(
    [
      { hz: 880, ms: 90 },
      { hz: 1320, ms: 130 },
    ],
    0.6,
  ),
  'enough.wav': synth(
    [
      { hz: 392, ms: 110, rough: 0.3 },
      { hz: 262, ms: 140, rough: 0.3 },
    ],
    0.6,
  ),
};
for (const [name, samples] of Object.entries(sounds)) {
  writeFileSync(nodePath.join(dir, name), wav(samples));
  console.log(`${name}: ${((samples.length / RATE) * 1000).toFixed(0)} ms`);
}
