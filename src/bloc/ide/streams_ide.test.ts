/*
 * Pins down the delivery rules of BroadcastStream, then two behaviours of StreamsAll that rest on
 * them. Listeners record what they receive into arrays, and the tests mostly let a timer turn pass
 * with tick before comparing contents and order.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './broadcast_stream';
import { StreamsAll } from './streams_ide';
import { EventRefreshDashboard } from './events_about_ide';

/**
 * A zero-delay timer fires after the pending promise callbacks have run, so deliveries queued by
 * post are through when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('broadcast stream', () => {
  it('delivers after the poster has finished, in posting order', async () => {
    const s = new BroadcastStream<number>();
    const seen: number[] = [];
    s.subscribe((n) => void seen.push(n));
    s.post(1);
    s.post(2);
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([1, 2]);
  });

  it('keeps nothing for a listener that comes later', async () => {
    const s = new BroadcastStream<number>();
    expect(s.hasListener).toBe(false);
    // Posted while nobody is subscribed, so the item is dropped and not kept for the next
    // subscriber.
    s.post(1);
    const seen: number[] = [];
    const sub = s.subscribe((n) => void seen.push(n));
    expect(s.hasListener).toBe(true);
    s.post(2);
    await tick();
    expect(seen).toEqual([2]);
    sub.cancel();
    expect(s.hasListener).toBe(false);
  });

  it('a listener that subscribes between post and delivery does not receive the item', async () => {
    const s = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    s.subscribe((n) => void a.push(n));
    s.post(1);
    // The recipients are settled at posting time: b joins before the delivery runs and still gets
    // nothing.
    s.subscribe((n) => void b.push(n));
    await tick();
    expect(a).toEqual([1]);
    expect(b).toEqual([]);
  });

  it('a sequential listener takes one item at a time; others are not held up', async () => {
    const s = new BroadcastStream<number>();
    const log: string[] = [];
    let release!: () => void;
    s.subscribe(
      async (n) => {
        log.push(`start ${n}`);
        // Item 1 blocks here until the test calls release. That variable is assigned only once
        // this handler has started, so the first tick must come before the call.
        if (n === 1) await new Promise<void>((r) => (release = r));
        log.push(`end ${n}`);
      },
      { sequential: true },
    );
    s.subscribe((n) => void log.push(`fast ${n}`));
    s.post(1);
    s.post(2);
    await tick();
    // Item 2 is held back for the sequential listener alone; the plain one has both items while
    // item 1 is still being handled.
    expect(log).toEqual(['start 1', 'fast 1', 'fast 2']);
    release();
    await tick();
    expect(log).toEqual(['start 1', 'fast 1', 'fast 2', 'end 1', 'start 2', 'end 2']);
  });

  it('a paused subscription receives what came meanwhile after resuming, in order', async () => {
    const s = new BroadcastStream<number>();
    const seen: number[] = [];
    const sub = s.subscribe((n) => void seen.push(n));
    sub.pause();
    s.post(1);
    s.post(2);
    await tick();
    expect(seen).toEqual([]);
    sub.resume();
    // There is no tick before this check: resume hands over the held items before it returns.
    expect(seen).toEqual([1, 2]);
  });

  it('postAndWait resolves once the handlers are done, and a failing listener does not stop the others', async () => {
    const s = new BroadcastStream<number>();
    let done = false;
    const seen: number[] = [];
    s.subscribe(() => {
      throw new Error('boom');
    });
    s.subscribe(async () => {
      // This delay would leave done false if postAndWait resolved without waiting for asynchronous
      // handlers.
      await tick();
      done = true;
    });
    s.subscribe((n) => void seen.push(n));
    await s.postAndWait(7);
    expect(done).toBe(true);
    expect(seen).toEqual([7]);
  });
});

describe('StreamsAll', () => {
  it('refreshDashboard posts two distinct refresh events, one per stream', async () => {
    const bus = new StreamsAll();
    const got: unknown[] = [];
    bus.ideEvents.subscribe((e) => void got.push(e));
    bus.hiveEvents.subscribe((e) => void got.push(e));
    bus.refreshDashboard();
    await tick();
    expect(got).toHaveLength(2);
    expect(got[0]).toBeInstanceOf(EventRefreshDashboard);
    expect(got[1]).toBeInstanceOf(EventRefreshDashboard);
    // toBe compares identity, so this fails if one event object is shared by both streams, even
    // though equal contents are fine.
    expect(got[0]).not.toBe(got[1]);
  });

  it('an audio event posted before the audio side listens is lost', async () => {
    const bus = new StreamsAll();
    const got: unknown[] = [];
    bus.takeAudioEvent(new EventRefreshDashboard());
    bus.thisHasToBeTakenOnAudio.subscribe((e) => void got.push(e));
    await tick();
    expect(got).toEqual([]);
    bus.takeAudioEvent(new EventRefreshDashboard());
    await tick();
    expect(got).toHaveLength(1);
  });
});
