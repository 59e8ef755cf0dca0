/*
 * Starts one simulated cloud on a free port and checks its control paths and refusals over real
 * HTTP. The tests run in order against that one instance, so faults, clock moves and resets made
 * by one would carry into the next unless undone. Most checks read only HTTP answers, while the
 * clock test also looks into the state object of the running cloud.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimCloud, type SimCloud } from './server';

let cloud: SimCloud;
beforeAll(async () => {
  cloud = await startSimCloud({ port: 0 });
});
afterAll(() => cloud.close());

const post = (path: string, body?: unknown) =>
  fetch(`http://${cloud.server}${path}`, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const get = (path: string) => fetch(`http://${cloud.server}${path}`);

describe('the simulated cloud’s control interface', () => {
  it('switches a fault on over HTTP for the given number of requests, and clears it', async () => {
    // The fault path is written without "/api/", because that prefix is cut off before faults are
    // matched.
    expect((await post('/__sim/faults', { path: 'news/', status: 500, body: 'Broken', times: 1 })).status).toBe(200);
    const first = await get('/api/news/getfirst');
    expect([first.status, await first.text()]).toEqual([500, 'Broken']);
    // The same request now succeeds, since times: 1 was used up by the first one.
    expect((await get('/api/news/getfirst')).status).toBe(200);
    await post('/__sim/faults', { path: 'news/', status: 503 });
    // No request runs between the two posts, so the 200 below comes from the clearing and not from
    // a used-up fault.
    await post('/__sim/faults/clear');
    expect((await get('/api/news/getfirst')).status).toBe(200);
  });

  it('refuses a fault it cannot read, and unknown control paths', async () => {
    expect((await post('/__sim/faults', { path: 'x' })).status).toBe(400);
    expect((await post('/__sim/faults', { status: 'bad' })).status).toBe(400);
    expect((await post('/__sim/nothing')).status).toBe(404);
  });

  it('moves its clock and resets to a given time', async () => {
    const at = '2024-05-03T12:00:00.000Z';
    const r = (await (await post('/__sim/reset', { now: at })).json()) as { now: string };
    // The clock keeps running after a reset, so times are compared within a second and not for
    // equality.
    expect(Math.abs(Date.parse(r.now) - Date.parse(at))).toBeLessThan(1000);
    const moved = (await (await post('/__sim/clock', { advanceMs: 3600_000 })).json()) as { now: string };
    expect(Math.abs(Date.parse(moved.now) - Date.parse(at) - 3600_000)).toBeLessThan(1000);
    // The map is keyed by device number, so its size counts hive units and not alerts.
    expect(cloud.state.alerts.size).toBeGreaterThan(0);
    await post('/__sim/reset');
    expect(Math.abs(cloud.state.now().getTime() - Date.now())).toBeLessThan(1000);
  });

  it('refuses requests without tokens and unknown endpoints', async () => {
    expect((await get('/api/alert/unread')).status).toBe(401);
    expect((await get('/api/subscr/get/1')).status).toBe(401);
    // Routes are looked up before tokens are checked, so an unknown path gives 404 even without
    // tokens.
    expect((await get('/api/nowhere')).status).toBe(404);
  });
});
