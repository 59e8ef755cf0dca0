/*
 * Runs `refreshUlk` on a fake clock against scripted requests, and checks which requests go out,
 * when each status event is posted and when the caller's callback runs. `roads` supplies the
 * scripted transport and records the requests and the events, stamping each event with the
 * milliseconds since `roads` was called. A test therefore builds its roads first, starts the
 * refresh, moves the clock and then compares the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventGotDeviceStatusCloud, EventGotDeviceStatusDirect, type EventEmpty } from '../bloc/ide/events_about_ide';
import { DirectDeviceStatusModel } from '../models/ide/device_status_models';
import { OnlineState, type IdentifyViewModel } from '../models/view/identify_view_model';
import { cloudStatus, tileDevice } from '../widgets/tile_fixtures';
import { refreshUlk, type UlkRefreshRoads } from './ulk_refresh';

// The fake timers replace `Date` as well, so the recorded times move only when a test advances the
// clock and can be compared exactly.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Roads whose answers come after a scripted delay; null never answers, an Error fails. */
function roads(script: { directMs?: number | null | Error; cloudMs?: number | null | Error }) {
  const posted: Array<[string, number, unknown]> = [];
  const asked: string[] = [];
  const later = <T>(ms: number | null | Error | undefined, value: T): Promise<T> =>
    new Promise((resolve, reject) => {
      // The promise stays pending for good, so only the time-out of `refreshUlk` can end this
      // request.
      if (ms === null) return;
      // A failure rejects at once, without a timer, and so its event is stamped 0 ms.
      if (ms instanceof Error) return reject(ms);
      setTimeout(() => resolve(value), ms ?? 0);
    });
  const direct = Object.assign(new DirectDeviceStatusModel(), { id: 20300003 });
  const cloud = cloudStatus({});
  const r: UlkRefreshRoads = {
    direct: (_d, timeoutMs) => {
      asked.push(`direct ${timeoutMs}`);
      return later(script.directMs, direct);
    },
    cloud: () => {
      asked.push('cloud');
      return later(script.cloudMs, cloud);
    },
    post: (e: EventEmpty) => {
      // `start` is declared further down, which works because `post` first runs after `roads` has
      // returned.
      const at = Date.now() - start;
      if (e instanceof EventGotDeviceStatusDirect) posted.push(['direct', at, e.status]);
      else if (e instanceof EventGotDeviceStatusCloud) posted.push(['cloud', at, e.status]);
    },
  };
  const start = Date.now();
  return { r, posted, asked, direct, cloud, start };
}

function lanDevice(): IdentifyViewModel {
  return tileDevice({ direct: {}, cloud: {} });
}

describe('the refresh of a device screen', () => {
  it('asks the device and the cloud; the first answer frees the button, the cloud time-out follows at 7 s', async () => {
    const t = roads({ directMs: 1000, cloudMs: null });
    let freedAt = -1;
    const done = refreshUlk(lanDevice(), t.r, () => (freedAt = Date.now() - t.start));
    // Both requests are already out before the clock moves: neither waits for the other.
    expect(t.asked).toEqual(['direct 8000', 'cloud']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(freedAt).toBe(1000);
    expect(t.posted).toEqual([['direct', 1000, t.direct]]);
    // 1000 + 5999 = 6999 ms, one short of the cloud's time-out, so the direct event still stands
    // alone.
    await vi.advanceTimersByTimeAsync(5999);
    expect(t.posted).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(t.posted).toEqual([
      ['direct', 1000, t.direct],
      ['cloud', 7000, null],
    ]);
    // A second run of the callback would have overwritten this with 7000.
    expect(freedAt).toBe(1000);
  });

  it('asks only the cloud for a device not reachable on the LAN', async () => {
    const t = roads({ cloudMs: 300 });
    const d = tileDevice({ cloud: {} });
    let freed = 0;
    // The refresh comes first in the list so that its timers exist before the clock is advanced.
    await Promise.all([refreshUlk(d, t.r, () => freed++), vi.advanceTimersByTimeAsync(300)]);
    expect(t.asked).toEqual(['cloud']);
    expect(t.posted).toEqual([['cloud', 300, t.cloud]]);
    expect(freed).toBe(1);
  });

  it('reads the reachability at the press: a device that left the LAN is asked through the cloud only', () => {
    const t = roads({ cloudMs: 10 });
    const d = lanDevice();
    // The device was built as reachable on the LAN; changing its state before the call must be
    // enough to drop the direct request.
    d.onlineState = OnlineState.cloud1h;
    void refreshUlk(d, t.r, () => undefined);
    expect(t.asked).toEqual(['cloud']);
  });

  it.each([
    ['a direct request that never ends', null, 8000],
    ['a direct request that fails', new Error('boom'), 0],
  ])('%s posts the direct event without a status', async (_name, directMs, at) => {
    const t = roads({ directMs, cloudMs: 50 });
    const done = refreshUlk(lanDevice(), t.r, () => undefined);
    await vi.advanceTimersByTimeAsync(8000);
    await done;
    // The order differs between the two cases (cloud at 50 before direct at 8000, or direct at 0
    // before cloud), so only membership is checked.
    expect(t.posted).toContainEqual(['direct', at, null]);
    expect(t.posted).toContainEqual(['cloud', 50, t.cloud]);
  });

  it('a failed cloud request posts the cloud event without a status and frees the button', async () => {
    const t = roads({ cloudMs: new Error('500') });
    let freed = false;
    await refreshUlk(tileDevice({ cloud: {} }), t.r, () => (freed = true));
    expect(t.posted).toEqual([['cloud', 0, null]]);
    expect(freed).toBe(true);
  });

  it('two refreshes that overlap each keep their own time-outs', async () => {
    const t = roads({ directMs: 100, cloudMs: null });
    const d = lanDevice();
    const first = refreshUlk(d, t.r, () => undefined);
    await vi.advanceTimersByTimeAsync(100);
    const second = refreshUlk(d, t.r, () => undefined);
    await vi.advanceTimersByTimeAsync(7000);
    await Promise.all([first, second]);
    // The second refresh starts at 100, so its direct answer comes at 200 and its cloud time-out
    // at 100 + 7000 = 7100, not together with the first one's.
    expect(t.posted.map(([k, at]) => `${k}@${at}`)).toEqual(['direct@100', 'direct@200', 'cloud@7000', 'cloud@7100']);
  });
});
