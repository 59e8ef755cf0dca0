/*
 * Records a short note through the app's audio manager, plays it back, reloads the page to find it
 * again, and then plays the two cue sounds. The work happens inside page.evaluate, where the
 * manager is called directly and its status stream is collected; the assertions run afterwards on
 * plain copies. Console messages and sound downloads are gathered for the whole session and judged
 * in the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

// The browser edition's recorder and players under the audio manager: this browser has no
// microphone, so the stand-in records; the recording and the cues play in audio elements.

interface Rec {
  deviceNumber: number;
  ide: string | null;
  size: number;
  filename: string;
  lengthStr: string;
}
interface Status {
  state: number;
  position: number | null;
  recordedMs: number | null;
}
interface Audio {
  records: Rec[];
  status: Status;
  startRecording(n: number, ide: string | null, day: Date | null): Promise<void>;
  stopRecording(): Promise<void>;
  startPlaying(r: Rec): Promise<void>;
  playOk(): Promise<void>;
  playFail(o?: { wait?: number }): Promise<void>;
}
interface Hooks {
  bloc: {
    blocAudioManager: Audio;
    streams: { audioStatus: { subscribe(l: (s: Status) => void): unknown } };
  };
  platform: { player: { cues: string[] } };
}
type Win = { __korvel: Hooks; __audioSeen?: Status[] };

/**
 * Usable only on the test side. Callbacks run in the browser cannot see this constant, so the
 * playback loop has to spell out the same 4; change both together.
 */
const STOPPED = 4;

let s: AppSession;
const logs: string[] = [];
/**
 * Holds the file name after /sounds/ and the response status, for instance "enough.wav" with 200.
 */
const sounds: Array<[string, number]> = [];

beforeAll(async () => {
  s = await openApp();
  s.page.on('console', (m) => logs.push(m.text()));
  s.page.on('response', (r) => {
    if (r.url().includes('/sounds/')) sounds.push([r.url().replace(/^.*\/sounds\//, ''), r.status()]);
  });
  await s.page.getByTestId('screen-dashboard').waitFor();
});
afterAll(async () => {
  await s?.close();
});

describe('audio notes in the browser', () => {
  it('records a note, plays it to its end and finds it again after a reload', async () => {
    const made = await s.page.evaluate(async () => {
      const a = (window as unknown as Win).__korvel.bloc.blocAudioManager;
      await a.startRecording(1234, '2.3', null);
      // Sets the length of the note, on which the size limits, the "1s" label and the minimum
      // playing time below all depend.
      await new Promise((r) => setTimeout(r, 1300));
      await a.stopRecording();
      const rec = a.records[a.records.length - 1];
      return { size: rec.size, name: rec.filename, length: rec.lengthStr };
    });
    // 16 kbit/s for 1.3 s.
    expect(made.size).toBeGreaterThan(2400);
    // 16 kbit/s is 2000 bytes a second, so 1.3 s gives about 2600 bytes. The limits of 2400 and
    // 3200 correspond to 1.2 s and 1.6 s, which leaves more room for a late stop than for an early
    // one.
    expect(made.size).toBeLessThan(3200);
    // The name is built from the time to the second, the device number and the hive's ide with its
    // dot turned into a dash: 2.3 becomes 2-3.
    expect(made.name).toMatch(/^\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}_1234_2-3$/);
    expect(made.length).toBe('1s');

    const played = await s.page.evaluate(async () => {
      const w = window as unknown as Win;
      const a = w.__korvel.bloc.blocAudioManager;
      const seen: Status[] = [];
      // Each status is copied as it arrives, so a status object that is later changed in place
      // cannot rewrite the history.
      w.__korvel.bloc.streams.audioStatus.subscribe((st) => void seen.push({ ...st }));
      const started = Date.now();
      await a.startPlaying(a.records[a.records.length - 1]);
      // Looks every 50 ms and gives up after 5 s. Playback that never stops then fails the check
      // of the last status instead of hanging the test.
      while (a.status.state !== 4 && Date.now() - started < 5000) await new Promise((r) => setTimeout(r, 50));
      return { ms: Date.now() - started, seen: seen.map((x) => [x.state, x.position]) };
    });
    expect(played.seen[played.seen.length - 1]).toEqual([STOPPED, null]);
    expect(played.ms).toBeGreaterThan(1000);
    const positions = played.seen.map(([, p]) => p).filter((p): p is number => p !== null && p > 0);
    expect(positions.length).toBeGreaterThan(1);
    // Compares the positions with a sorted copy of themselves: they may repeat but must not go
    // backwards.
    expect(positions).toEqual([...positions].sort((x, y) => x - y));

    // The reload discards everything held in the page's memory, so the note can only come back
    // from storage.
    await s.page.reload();
    await s.page.getByTestId('screen-dashboard').waitFor();
    const listed = await s.page.evaluate(async () => {
      const a = (window as unknown as Win).__korvel.bloc.blocAudioManager;
      // The list fills some time after the dashboard shows; this allows 50 rounds of 20 ms, about
      // a second.
      for (let i = 0; i < 50 && a.records.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
      return a.records.map((r) => [r.filename, r.size]);
    });
    // Expects this note and no other, so the session must start without recordings.
    expect(listed).toEqual([[made.name, made.size]]);
  });

  it('plays the two cues from the app assets, the failure cue followed by its wait', async () => {
    const gap = await s.page.evaluate(async () => {
      const k = (window as unknown as Win).__korvel;
      // Empties the array in place, so that the player and the test go on sharing the same one.
      k.platform.player.cues.length = 0;
      await k.bloc.blocAudioManager.playOk();
      const t = performance.now();
      await k.bloc.blocAudioManager.playFail({ wait: 300 });
      return performance.now() - t;
    });
    // playFail must not resolve before its wait is over. The 5 ms below 300 allow for timer
    // rounding.
    expect(gap).toBeGreaterThanOrEqual(295);
    expect(await s.page.evaluate(() => [...(window as unknown as Win).__korvel.platform.player.cues])).toEqual([
      'ok',
      'fail',
    ]);
    // Order and further sounds do not matter here, but both files must have been served with
    // status 200.
    expect(sounds).toEqual(
      expect.arrayContaining([
        ['accomplished.wav', 200],
        ['enough.wav', 200],
      ]),
    );
    expect(logs.filter((l) => l.includes('stream error') || l.includes('Audio event failed'))).toEqual([]);
  });
});
