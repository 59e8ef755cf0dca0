/*
 * Calls the app's cloud client inside the page and compares its results with what the simulated
 * cloud received and stored. The session is opened without an account key, so the cases pass the
 * key themselves. Request records and faults belong to that one session, which makes the order of
 * the cases matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../sim/demo_apiary';

type Hooks = {
  cloud: {
    account(key: string): Promise<unknown>;
    uploadSeasons(number: number, pin: string, name: string, text: string): Promise<boolean | null>;
  };
};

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
    // The unknown key is also answered with 200, so the null comes from the reply and not from an
    // HTTP error. The exact count holds because no earlier case asks this path.
    const asked = s.testbed.cloud.requests.filter((r) => r.path === 'subscr/get/1');
    expect(asked.map((r) => r.status)).toEqual([200, 200]);
  });

  it('sees a refusal as "Unauthorized"', async () => {
    // Only the full record the hook asks for: the registry's own account question must not take the fault.
    s.testbed.cloud.addFault({ path: 'subscr/get/1', status: 401, times: 1 });
    const message = await s.page.evaluate(async (k) => {
      // Caught inside the page, so that the bare message comes back instead of an error wrapped by
      // the browser driver.
      try {
        await (window as unknown as { __korvel: Hooks }).__korvel.cloud.account(k);
        return 'no error';
      } catch (e) {
        return (e as Error).message;
      }
    }, DEMO_ACCOUNT_KEY);
    expect(message).toBe('Unauthorized');
  });

  it('uploads a seasons document as a multipart ZIP, which the cloud unpacks', async () => {
    const unit = DEMO_DEVICES[0];
    const doc = JSON.stringify({ updated: '2024-05-03T14:30:00.000', events: [], properties: [] });
    const ok = await s.page.evaluate(
      ([n, pin, text]) =>
        (window as unknown as { __korvel: Hooks }).__korvel.cloud.uploadSeasons(
          n as number,
          pin as string,
          '2024-05-03-14-30',
          text as string,
        ),
      [unit.number, unit.pin, doc] as const,
    );
    expect(ok).toBe(true);
    // Compared as text, so the document must come out of the ZIP character for character.
    expect(s.testbed.cloud.state.devices.get(unit.number)?.seasons.at(-1)?.text).toBe(doc);
  });

  it('sent nothing off loopback', () => {
    // Collected over the whole session, hence checked last.
    expect(s.refused).toEqual([]);
  });
});
