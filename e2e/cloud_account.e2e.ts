import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY } from '../sim/demo_apiary';

type Hooks = { cloud: { account(key: string): Promise<unknown> } };

let s: AppSession;
beforeAll(async () => {
  s = await openApp();
  await s.page.getByTestId('screen-dashboard').waitFor();
});
afterAll(async () => {
  await s?.close();
});

describe('the cloud from the browser edition', () => {
  it('fetches the account record through the bridge, in the real envelope', async () => {
    const account = (key: string) =>
      s.page.evaluate((k) => (window as unknown as { __korvel: Hooks }).__korvel.cloud.account(k), key);
    expect(await account(DEMO_ACCOUNT_KEY)).toEqual({ ownerName: 'Ján Demo', creditX100: 1250, phones: 2 });
    expect(await account('ZZZZ9999')).toBeNull();
    const asked = s.testbed.cloud.requests.filter((r) => r.path === 'subscr/get/1');
    expect(asked.map((r) => r.status)).toEqual([200, 200]);
  });

  it('sees a refusal as "Unauthorized"', async () => {
    s.testbed.cloud.addFault({ path: 'subscr/get', status: 401, times: 1 });
    const message = await s.page.evaluate(async (k) => {
      try {
        await (window as unknown as { __korvel: Hooks }).__korvel.cloud.account(k);
        return 'no error';
      } catch (e) {
        return (e as Error).message;
      }
    }, DEMO_ACCOUNT_KEY);
    expect(message).toBe('Unauthorized');
  });

  it('sent nothing off loopback', () => {
    expect(s.refused).toEqual([]);
  });
});
