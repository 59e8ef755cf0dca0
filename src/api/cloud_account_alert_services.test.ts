/*
 * Runs the account, news and alert clients against the simulated cloud, in three parts: the normal
 * answer of each endpoint, odd answers, and failures. A test calls a service, then compares its
 * result, the latest recorded request or the cloud's stored state with what is wanted; a fault
 * added beforehand replaces an answer. Reading a notifier back is itself a request, so the last
 * path or body has to be checked before that. The calls report trouble differently: some throw,
 * others give null or false, and the developer log must stay free of the answers' bodies.
 */
import { describe, expect, it, vi } from 'vitest';
import { bloc } from '../bloc/bloc';
import { IdentifyModel } from '../models/ide/identify_model';
import { cloudTestSuite } from '../../sim/cloud/harness';
import { DEMO_DEVICES } from '../../sim/demo_apiary';
import type { SimFault } from '../../sim/cloud/faults';
import { ApiCloudSubscriptionService } from './api_cloud_subscription_service';
import { ApiCloudNewsService } from './api_cloud_news_service';
import { ApiCloudAlertService } from './api_cloud_alert_service';
import type { NotifierEntity } from '../models/alert/notifier_entity';

const unit = DEMO_DEVICES[0];
const alerts = () => new ApiCloudAlertService(new IdentifyModel(unit.number, unit.pin, unit.frmk));
/**
 * Without an argument the option is undefined and the call goes out for the demo account; the
 * tests pass a key to ask with one the cloud does not know.
 */
const account = (newMasterKey?: string) => new ApiCloudSubscriptionService({ newMasterKey });
const display = { width: 412, height: 915, pixelRatio: 2.625 };

const suite = cloudTestSuite();

const lastPath = () => suite.bed.cloud.requests.at(-1)?.path;
const lastBody = () => suite.bed.cloud.requests.at(-1)?.body as Record<string, unknown>;
/**
 * Fetches the list anew, so it shows what the cloud stored. The `!` only quiets the type check: an
 * unknown id gives undefined.
 */
const notifier = async (id: number): Promise<NotifierEntity> =>
  (await alerts().getNotifiers()).find((n) => n.id === id)!;

describe('each endpoint and its answer', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'getS(true): the whole record with phones, targets and SIM cards',
      async () => {
        const s = (await account().getS(true))!;
        expect(lastPath()).toBe('subscr/get/1');
        expect([s.ownerName, s.ownerLocation, s.creditX100, s.variantName]).toEqual([
          'Ján Demo',
          'Zvolen',
          1250,
          'Standard',
        ]);
        expect(s.androids.map((a) => [a.ide, a.enabled])).toEqual([
          [1, true],
          [2, false],
        ]);
        expect(s.targets.map((t) => t.numberOrEmail)).toEqual(['+421900000001', 'demo@example.invalid']);
        expect(s.sims[0].monthlyPayX100).toBe(150);
        expect(s.devicesList).toContain(`${unit.number}#${unit.pin}`);
        expect([s.priceForSmsX100, s.priceForEmailX100]).toEqual([12, 1]);
      },
    ],
    [
      'getS(false): the short form, without phones, targets or SIM cards',
      async () => {
        const s = (await account().getS(false))!;
        // The flag becomes the last path segment, 1 for the full record and 0 for the short one;
        // the lists left out of the short form come out as empty lists and not as null.
        expect(lastPath()).toBe('subscr/get/0');
        expect([s.androids, s.targets, s.sims]).toEqual([[], [], []]);
        expect(s.ownerName).toBe('Ján Demo');
      },
    ],
    [
      'getS with a key the cloud does not know gives null',
      async () => expect(await account('ZZZZ9999').getS(true)).toBeNull(),
    ],
    [
      'enter: registers the phone with its description and answers 3 with the record',
      async () => {
        const [result, s] = await account().enter(display);
        expect(result).toBe(3);
        expect(s?.androids).toHaveLength(3);
        const body = lastBody();
        expect(Object.keys(body)).toEqual(['androidUnique', 'androidDeviceInfoJson', 'firebaseToken']);
        // The description is JSON inside a JSON body, sent as a text, so it has to be parsed a
        // second time.
        const info = JSON.parse(body.androidDeviceInfoJson as string) as Record<string, unknown>;
        expect(Object.keys(info)).toEqual([
          'app',
          'board',
          'brand',
          'device',
          'id',
          'hardware',
          'manufacturer',
          'model',
          'product',
          'version.release',
          'version.os',
          'version.sdk',
          'display.isTablet',
          'display.width',
          'display.height',
          'display.pixelratio',
          'firebase.token',
        ]);
        expect(info).toMatchObject({
          'version.os': 'android',
          'version.sdk': 34,
          'display.isTablet': false,
          'display.pixelratio': 2.625,
        });
        expect(info['firebase.token']).toBe(body.firebaseToken);
      },
    ],
    [
      'enter with an unknown key: its code and no record',
      async () => expect(await account('ZZZZ9999').enter(display)).toEqual([2, null]),
    ],
    [
      'askForSubscription: "+" becomes "_" and the segment is encoded',
      async () => {
        await account().askForSubscription('+12345');
        expect(lastPath()).toBe('subscr/ask/_12345');
        await account('').askForSubscription('ján@x.sk/a');
        expect(lastPath()).toBe('subscr/ask/j%C3%A1n%40x.sk%2Fa');
        expect(suite.bed.cloud.state.asked).toEqual(['_12345', 'ján@x.sk/a']);
      },
    ],
    [
      'disableAndroid: the phone state after the call',
      async () => {
        // The result is the phone's state and not a success flag, so false means that it is now
        // disabled.
        expect(await account().disableAndroid(1)).toBe(false);
        expect(suite.bed.cloud.state.androids[0].enabled).toBe(false);
      },
    ],
    [
      'rename: true on result 1',
      async () => {
        expect(await account().rename('Jana Demo')).toBe(true);
        expect((await account().getS(false))?.ownerName).toBe('Jana Demo');
      },
    ],
    [
      'getCreditHistory: the movements in order',
      async () => {
        const h = await account().getCreditHistory();
        expect(h.map((x) => [x.amount, x.reason, x.notice])).toEqual([
          [2000, 1, 'Dobitie'],
          [-150, 2, null],
          [-12, 3, 'SMS'],
        ]);
        expect(h[0].created).toBeInstanceOf(Date);
      },
    ],
    [
      'getNews: from the first, or after the last one seen',
      async () => {
        expect((await new ApiCloudNewsService().getNews())?.map((n) => n.id)).toEqual([55, 57, 60]);
        expect(lastPath()).toBe('news/getfirst');
        bloc.global.rssNews = 57;
        const after = await new ApiCloudNewsService().getNews();
        expect(lastPath()).toBe('news/getfrom/57');
        // Entry 57 itself is left out: the request asks for what comes after the last one seen.
        expect(after?.map((n) => [n.id, n.priority, n.category])).toEqual([[60, 1, 1]]);
        expect(suite.bed.cloud.requests.at(-1)?.headers.master).toBeUndefined();
      },
    ],
    [
      'unread and all alerts of the device in the headers',
      async () => {
        const unread = await alerts().getUnreadAlerts();
        expect(unread.map((a) => a.id)).toEqual([9001, 9002]);
        expect(unread[0].details.wch).toEqual(
          new Map([
            ['1.2', -250],
            ['1.4', 180],
          ]),
        );
        expect(unread[1].details.qc).toEqual([3, 4]);
        const all = await alerts().getAlertsList();
        // A null `read` marks an unread alert, so this list repeats the two from above and adds
        // the read ones.
        expect(all.map((a) => [a.id, a.read === null, a.descriptionJson])).toEqual([
          [9001, true, 'sms'],
          [9002, true, ''],
          [9003, false, 'email'],
          [9004, false, ''],
        ]);
        expect(suite.bed.cloud.requests.at(-1)?.headers.device).toBe(String(unit.number));
      },
    ],
    [
      'read1, unread1 and readAll',
      async () => {
        expect(await alerts().read1(9001)).toBe(true);
        expect((await alerts().getUnreadAlerts()).map((a) => a.id)).toEqual([9002]);
        expect(await alerts().unread1(9003)).toBe(true);
        // Marking as unread uses the same endpoint as marking as read, with the id negated: 9003
        // becomes -9003.
        expect(suite.bed.cloud.requests.at(-1)?.path).toBe('alert/read/-9003');
        expect((await alerts().getUnreadAlerts()).map((a) => a.id)).toEqual([9002, 9003]);
        expect(await alerts().read1(1)).toBe(false);
        expect(await alerts().readAll()).toBe(true);
        expect(await alerts().getUnreadAlerts()).toEqual([]);
      },
    ],
    [
      'getNotifiers reads target, settings and type',
      async () => {
        const list = await alerts().getNotifiers();
        expect(list.map((n) => [n.id, n.name, n.type, n.numberOrEmail])).toEqual([
          [9001, 'Hmotnosť', 0, '+421900000001'],
          [9002, 'Nové pravidlo', 0, null],
          [9003, 'Systém', 100, 'demo@example.invalid'],
        ]);
        expect(list[0].settings.forWeightChange?.minimalLossX100).toBe(200);
        expect(list[0].settings.forConnecting).toMatchObject({ scale: false, dremsa: false });
        // A notifier with nothing set still writes its four sections, each as null, so the keys
        // stay the same whatever is filled in.
        expect(list[1].settings.toJson()).toEqual({
          ForWeightChange: null,
          ForDisconnection: null,
          ForConnecting: null,
          ForDeviceEvents: null,
        });
        expect(list[2].settings.forDeviceEvents).toMatchObject({ deviceNotLoggedForNHours: 8, batteryLevelBelow: 5 });
      },
    ],
    [
      'targetNotifier: a target of the account, or none',
      async () => {
        expect(await alerts().targetNotifier(9002, 'demo@example.invalid')).toBe(true);
        expect((await notifier(9002)).numberOrEmail).toBe('demo@example.invalid');
        expect(await alerts().targetNotifier(9002, '')).toBe(true);
        expect((await notifier(9002)).numberOrEmail).toBeNull();
        expect(await alerts().targetNotifier(9002, 'stranger@example.invalid')).toBe(false);
      },
    ],
    [
      'disableNotifier: a local ISO time without zone, or null',
      async () => {
        // Months count from 0, so 4 is May. The single-digit parts and the 7 ms show the padding:
        // 7 has to come out as 007.
        const until = new Date(2024, 4, 3, 14, 30, 5, 7);
        expect(await alerts().disableNotifier(9001, until)).toBe(true);
        // Checked before `notifier` runs, as its request would become the latest. The text names
        // no zone; on reading back it is taken as local time, which makes it equal `until` again.
        expect(lastBody()).toEqual({ id: 9001, disabledUntil: '2024-05-03T14:30:05.007' });
        expect((await notifier(9001)).disabledUntil).toEqual(until);
        expect(await alerts().disableNotifier(9001, null)).toBe(true);
        expect((await notifier(9001)).disabledUntil).toBeNull();
      },
    ],
    [
      'updateNotifier sends the settings as an object and keeps what was not edited',
      async () => {
        const n = await notifier(9001);
        // One field is edited; the checks below cover the fields beside it, another section and a
        // key outside the four sections.
        n.settings.forWeightChange!.minimalLossX100 = 350;
        expect(await alerts().updateNotifier(n)).toBe(true);
        expect(typeof lastBody().settings).toBe('object');
        // The cloud keeps the settings as a text, although the request carries them as an object.
        const back = JSON.parse(suite.bed.cloud.state.notifiers.get(unit.number)![0].settingJson) as Record<
          string,
          Record<string, unknown>
        >;
        expect(back.ForWeightChange).toEqual({
          MinimalLossX100: 350,
          MinimalRaiseX100: 300,
          IncludingIdes: null,
          ExcludingIdes: ['1.1'],
        });
        // The keys here are in lower camel case while those of `ForWeightChange` begin with a
        // capital; each section must keep its own spelling.
        expect(back.ForDisconnection).toEqual({
          scale: true,
          dremsa: true,
          camera: false,
          pirSensor: false,
          excludingIdes: ['1.2'],
        });
        // `Quiet` is not one of the four sections the settings write, yet it has to survive the
        // round trip; a client that sent just the sections it knows would delete it from the
        // stored rule.
        expect(back.Quiet).toEqual({ from: 22, to: 6 });
      },
    ],
  ])('%s', async (_name, body) => {
    await body();
  });
});

describe('reading answers the cloud may give', () => {
  const record = { ownerName: 'X', priceForSmsX100: 1, priceForEmailX100: 1 };
  // Each row swaps in one answer for the path and names the wanted result. `valid: false` is
  // decisive, but a missing `valid` does not stop the record from being read. The flags differ in
  // strictness: rename does not take the text "1" for its result 1, while disable does take the
  // text "true" as true.
  it.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    [
      '"valid": false wins over a record',
      'subscr/get',
      { valid: false, subscription: record },
      () => account().getS(false),
      null,
    ],
    [
      'no "valid" reads the record',
      'subscr/get',
      { subscription: record },
      async () => (await account().getS(false))?.ownerName,
      'X',
    ],
    ['rename answered with the text "1"', 'subscr/rename', { result: '1' }, () => account().rename('Y'), false],
    [
      'disable answered with the text "true"',
      'subscr/disable',
      { enabled: 'true' },
      () => account().disableAndroid(1),
      true,
    ],
    ['enter without a record', 'subscr/enter', { result: 3 }, () => account().enter(display), [3, null]],
    ['a read answered "OK" in capitals', 'alert/read', { result: 'OK' }, () => alerts().read1(9001), false],
  ])('%s', async (_name, path, json, call, want) => {
    suite.bed.cloud.addFault({ path, json });
    expect(await call()).toEqual(want);
  });

  it('reads getS with a bad SIM card beside the record, leaving that card out', async () => {
    suite.bed.cloud.addFault({ path: 'subscr/get', answer: 'malformed-items' });
    const s = await account().getS(true);
    expect(s?.ownerName).toBe('Ján Demo');
    expect(s?.sims.map((c) => c.operatorId)).toEqual(['DemoTel']);
  });

  it('fails getS without the record', async () => {
    suite.bed.cloud.addFault({ path: 'subscr/get', json: { valid: true } });
    // `valid: true` promises a record, so its absence is an error and not the null that stands for
    // an unknown key.
    await expect(account().getS(true)).rejects.toThrow(/subscription/);
  });

  it('reads the readable alerts past the ones it cannot read, in order, and logs each by its key only', async () => {
    // A readable alert by default; `extra` comes last in the object, so that it can spoil a single
    // field.
    const alert = (id: number, extra: Record<string, unknown> = {}) => ({
      id,
      alertType: 1,
      notifierType: 0,
      detailsJson: '{"wch":{"1.1":-120}}',
      created: '2024-05-03T10:00:00.000',
      ...extra,
    });
    // One good alert and four that are unreadable for different reasons: broken details, missing
    // fields, not an object, an impossible date. `times: 1` limits this answer to one request, so
    // that it does not cover the second reading further down.
    suite.bed.cloud.addFault({
      path: 'alert/all',
      times: 1,
      json: {
        alerts: [
          alert(1),
          alert(2, { detailsJson: '{"wch": secret' }),
          { id: 3 },
          'x',
          alert(4, { created: '2024-13-99' }),
        ],
      },
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect((await alerts().getReadableAlerts()).map((a) => [a.id, a.details.wch?.get('1.1')])).toEqual([[1, -120]]);
      const lines = log.mock.calls.flat().map(String);
      expect(lines.filter((l) => l.includes('"alerts"'))).toEqual(
        Array(4).fill('Skipped an unreadable item of "alerts"'),
      );
      // The word sits in the broken details of alert 2 and would show up here if the log quoted
      // the item.
      expect(lines.join('\n')).not.toMatch(/secret/);
    } finally {
      log.mockRestore();
    }
    suite.bed.cloud.addFault({ path: 'alert/all', answer: 'malformed-items' });
    expect((await alerts().getReadableAlerts()).map((a) => a.id)).toEqual([9001, 9002, 9003, 9004]);
  });

  it('fails the readable alerts without a list', async () => {
    suite.bed.cloud.addFault({ path: 'alert/all', json: {} });
    // A missing list fails as a whole: skipping applies to single items, and an empty result would
    // look like having no alerts.
    await expect(alerts().getReadableAlerts()).rejects.toThrow(/alerts/);
  });
});

describe('how each call reports a failure', () => {
  // Turns a thrown error into a value, so one table can compare calls that throw with calls that
  // give null or false.
  const failed = async (call: () => Promise<unknown>) => {
    try {
      return { value: await call() };
    } catch (e) {
      return { error: e as Error };
    }
  };

  // `message` and `kind` ask for a thrown error, `value` for a returned result. News gives null on
  // a 500 but throws on a bad item. In the last row `method: 'POST'` limits the fault to the
  // change, so the read by `notifier` before it still gets its normal answer.
  it.each<[string, SimFault, () => Promise<unknown>, { value?: unknown; message?: string; kind?: string }]>([
    ['getS refused', { path: 'subscr/get', status: 401 }, () => account().getS(false), { message: 'Unauthorized' }],
    [
      'enter on a server error',
      { path: 'subscr/enter', status: 500, body: 'Database busy' },
      () => account().enter(display),
      { message: 'Database busy' },
    ],
    [
      'credits with a bad item',
      { path: 'subscr/credits', answer: 'malformed-items' },
      () => account().getCreditHistory(),
      { kind: 'JsonFieldError' },
    ],
    [
      'news on a 500',
      { path: 'news/', status: 500, body: 'x' },
      () => new ApiCloudNewsService().getNews(),
      { value: null },
    ],
    [
      'news with a bad item',
      { path: 'news/', answer: 'malformed-items' },
      () => new ApiCloudNewsService().getNews(),
      { kind: 'JsonFieldError' },
    ],
    [
      'alerts with one bad alert',
      { path: 'alert/unread', answer: 'malformed-items' },
      () => alerts().getUnreadAlerts(),
      { kind: 'JsonFieldError' },
    ],
    ['alerts on a 404', { path: 'alert/all', status: 404 }, () => alerts().getAlertsList(), { message: '404' }],
    [
      'readAll with an empty answer',
      { path: 'alert/readall', answer: 'empty-plain' },
      () => alerts().readAll(),
      { value: false },
    ],
    [
      'targetNotifier on a 500',
      { path: 'alert/notifier', status: 500, body: 'secret detail' },
      () => alerts().targetNotifier(9001, ''),
      { value: false },
    ],
    [
      'disableNotifier with an empty answer',
      { path: 'alert/notifier', answer: 'empty-plain' },
      () => alerts().disableNotifier(9001, null),
      { value: false },
    ],
    [
      'updateNotifier refused',
      { path: 'alert/notifier', method: 'POST', status: 401 },
      async () => alerts().updateNotifier(await notifier(9001)),
      { value: false },
    ],
  ])('%s', async (_name, fault, call, want) => {
    suite.bed.cloud.addFault(fault);
    const got = await failed(call);
    // `in` and not a truth test, because null and false are wanted values. A call that threw gives
    // an object with `error` and fails the comparison.
    if ('value' in want) expect(got).toEqual({ value: want.value });
    if (want.message !== undefined) expect(got.error?.message).toBe(want.message);
    if (want.kind) expect(got.error?.name).toBe(want.kind);
    expect(suite.devLog.join('\n')).not.toMatch(/secret|Database/);
  });

  it('logs a failed notifier change by its kind and status only', async () => {
    suite.bed.cloud.addFault({ path: 'alert/notifier', status: 500, body: 'secret detail' });
    await alerts().targetNotifier(9001, '');
    // The whole log is compared, so a second line would fail the test just as the body's text
    // would.
    expect(suite.devLog).toEqual(['Notifier change failed: CloudStatusError 500']);
  });
});
