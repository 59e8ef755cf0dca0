/*
 * Checks how the registry gets, keeps and drops the user's account, and how the data of the
 * home-screen device panels are fetched, cached and published. The account tests run a whole
 * registry on faked services: an event or a method call goes in, then the published items, the
 * recorded service calls and the stored key are compared. The panel tests first drive ApiDataFill
 * by itself on a faked clock, and the last two go through the registry again. A started registry
 * is held in bed, which is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bloc } from '../bloc';
import { ACCOUNT_KEY_ENTRY } from '../../models/global_settings';
import { IdentifyModel } from '../../models/ide/identify_model';
import { Remembers } from '../../models/ide/remembers';
import { CloudDeviceStatusModel } from '../../models/ide/device_status_models';
import { AlertEntity, AlertResultData } from '../../models/alert/alert_entity';
import { CloudGasDayHoursModel, CloudGasDaySingleModel } from '../../models/gas/cloud_gas_models';
import { CloudHourTmprModel } from '../../models/tmpr/cloud_tmpr_models';
import { IdentifyViewModel } from '../../models/view/identify_view_model';
import {
  DashboardAlertHivesData,
  DashboardGasChartData,
  DashboardTmprChartData,
  DashboardUpdateSubscription,
  type DashboardUpdateData,
} from '../../models/view/dashboard_model';
import {
  EventGotDeviceStatusCloud,
  EventIdentifyEnteredPin,
  EventIdentifyFromUdp,
  EventRefreshDashboard,
  EventRequestSubscription,
} from './events_about_ide';
import { FactoryUdp } from '../../models/ide/udp_models';
import { ApiDataFill } from './ide_api_data';
import {
  accountRecord,
  describeItem,
  fakeServices,
  settle,
  startRegistry,
  type AutoAnswers,
  type RegistryBed,
} from './registry_fixture';

const NOW = new Date('2025-06-01T12:00:00Z').getTime();
const MIN = 60_000;
const DISPLAY = { width: 412, height: 860, pixelRatio: 2.5 };

let bed: RegistryBed | undefined;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await bed?.close();
  bed = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Reduces the published items to the account ones, so connectivity or list items of the same run
 * do not disturb an exact comparison. A null owner and credit mean that no account was held when
 * the item went out.
 */
function accountItems(b: RegistryBed): Array<[boolean, string | null, number | null]> {
  return b.items
    .filter((i) => i instanceof DashboardUpdateSubscription)
    .map((i) => [i.hasMasterKey, i.ownerName, i.creditX100]);
}

/**
 * Waits until the settings are saved. The refusal case needs the key in storage first, or finding
 * no entry afterwards would not show that the refresh removed it.
 */
const storedKey = () => bloc.global.save().then(() => undefined);
const keyInStorage = (b: RegistryBed) => b.platform.secure.get(ACCOUNT_KEY_ENTRY);

describe('the account', () => {
  it('a home-screen refresh publishes the account held now, fetches it, and asks for the PINs of its unknown devices', async () => {
    bed = await startRegistry({
      saved: [new IdentifyModel(10203040, 'A1B2', 'W', 'Záhrada')],
      master: 'DEMO1234',
      auto: {
        // Of the last three entries, 557 has no separator, x is not a number and 8#a#b has two
        // separators, so none of them adds a device. 10203040 comes with another PIN than the
        // saved one, to show which of the two wins.
        account: () =>
          accountRecord({ devicesList: ['10203040#ZZZZ', '20300001#1A2B', '555#9F9F', '556#', '557', 'x#1', '8#a#b'] }),
      },
    });
    await bed.m.runAsync();
    // Heard on the LAN before the account came: known, but without a PIN.
    await bed.post(new EventIdentifyFromUdp(FactoryUdp.msgToModel('IDE 20300001 1 127.0.0.21 R Garage')!));
    await bed.post(new EventRefreshDashboard());
    await settle(30);
    // One event gives both items: the first goes out before the request is answered, with a key
    // but no owner or credit yet, and the second carries the fetched record.
    expect(accountItems(bed)).toEqual([
      [true, null, null],
      [true, 'Ján Demo', 1250],
    ]);
    expect(bed.m.account?.ownerName).toBe('Ján Demo');
    // A known device keeps its PIN, a heard one without a PIN takes the account's; "556#" gives
    // the empty PIN; the rest do not split into a number and a PIN.
    expect(bed.m.devices.map((d) => [d.number, d.pin, d.onlineState])).toEqual([
      [10203040, 'A1B2', 1],
      [20300001, '1A2B', 80],
      [555, '9F9F', 1],
      [556, '', 1],
    ]);
    expect((await Remembers.load()).map((d) => [d.number, d.pin])).toEqual([
      [10203040, 'A1B2'],
      [20300001, '1A2B'],
      [555, '9F9F'],
      [556, ''],
    ]);
  });

  // The columns after the title are the cloud's answer, the key expected afterwards and whether
  // the published item still reports a key. A null answer is a refusal and costs the key; an
  // incomplete record leaves it, though the account ends up null in all three cases.
  it.each<[string, AutoAnswers['account'], string, boolean]>([
    ['the cloud refuses the key: it is dropped', () => null, '', false],
    ['a record without a credit: the key stays', () => accountRecord({ creditX100: null }), 'DEMO1234', true],
    ['a record without a variant: the key stays', () => accountRecord({ variantName: null }), 'DEMO1234', true],
  ])('%s and no account is held', async (_, answer, key, hasKey) => {
    bed = await startRegistry({ master: 'DEMO1234', auto: { account: answer } });
    await storedKey();
    // An account is put in place first, so the null expected below shows that the refresh cleared
    // it.
    bed.m.account = accountRecord();
    await bed.m.rehreshSubscription();
    expect(bed.m.account).toBeNull();
    expect(bloc.global.master).toBe(key);
    expect(accountItems(bed)).toEqual([[hasKey, null, null]]);
    await vi.waitFor(async () => expect(await keyInStorage(bed!)).toBe(key === '' ? null : key));
  });

  it('a failed request changes nothing and publishes nothing', async () => {
    bed = await startRegistry({ master: 'DEMO1234', auto: { account: () => Promise.reject(new Error('offline')) } });
    const held = accountRecord();
    bed.m.account = held;
    await bed.m.rehreshSubscription();
    expect(bed.m.account).toBe(held);
    expect(bloc.global.master).toBe('DEMO1234');
    expect(bed.items).toEqual([]);
  });

  it.each([
    ['a refusal', null],
    ['an accepted record', 'old'],
  ] as const)(
    '%s for a key replaced meanwhile keeps the new key and is not taken as its account',
    async (_, answer) => {
      bed = await startRegistry({ master: 'OLDK1234' });
      const held = accountRecord();
      bed.m.account = held;
      // Not awaited here, because the request must still be out when the key changes on the next
      // line. The fake has no automatic account answer in this test, so the request stays open
      // until it is resolved by hand.
      const refresh = bed.m.rehreshSubscription();
      bloc.global.master = 'NEWK5678';
      bed.fake.open('account').resolve(answer === null ? null : accountRecord());
      await refresh;
      expect(bloc.global.master).toBe('NEWK5678');
      expect(bed.m.account).toBe(held);
      expect(accountItems(bed)).toEqual([]);
    },
  );

  it('registering with a new key that the cloud accepts stores it, then fetches the account and every status again', async () => {
    // Code 3 together with a new key is the combination that stores the key; the next table checks
    // each half alone.
    bed = await startRegistry({ auto: { enter: () => [3, accountRecord()], account: () => accountRecord() } });
    const d = device(1001, 'W');
    bed.m.devices.push(d);
    d.cloudStatus = new CloudDeviceStatusModel(new Date(), 90, 'Garden', 'BMW1', null, true, []);
    d.lanAddress = '127.0.0.5';
    expect(await bed.m.enterSubscription(DISPLAY, { newMaster: 'NEWK1234' })).toBe(3);
    expect(bed.fake.calls[0].args).toEqual(['NEWK1234', DISPLAY]);
    expect(await keyInStorage(bed)).toBe('NEWK1234');
    await settle(30);
    expect(bed.fake.list('account')).toEqual(['account 0']);
    expect([d.cloudStatus, d.lanAddress]).toEqual([null, null]);
    expect(accountItems(bed)[0]).toEqual([true, 'Ján Demo', 1250]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['code 3 without a new key', 3, undefined],
    ['another code with a new key', 2, 'NEWK1234'],
  ])('registering: %s stores no key', async (_, code, newMaster) => {
    bed = await startRegistry({ master: 'DEMO1234', auto: { enter: () => [code, accountRecord()] } });
    await bed.m.enterSubscription(DISPLAY, { newMaster });
    await settle(30);
    expect(bloc.global.master).toBe('DEMO1234');
    expect(bed.fake.list('account')).toEqual([]);
    // The account in the answer is taken even though no key was stored, so no separate account
    // request follows.
    expect(bed.m.account?.ownerName).toBe('Ján Demo');
    expect(accountItems(bed)).toEqual([[true, 'Ján Demo', 1250]]);
  });

  it('a failed registration reaches the caller and changes nothing; one asked by the home screen is only logged', async () => {
    bed = await startRegistry({ master: 'DEMO1234', auto: { enter: () => Promise.reject(new Error('Unauthorized')) } });
    await expect(bed.m.enterSubscription(DISPLAY, { newMaster: 'NEWK1234' })).rejects.toThrow('Unauthorized');
    // The event has no caller to hand the error to, so posting it must not reject. It also names
    // no new key, and the second call below goes out with the stored DEMO1234.
    await bed.post(new EventRequestSubscription(DISPLAY));
    expect(bed.fake.calls.map((c) => c.args[0])).toEqual(['NEWK1234', 'DEMO1234']);
    expect(bloc.global.master).toBe('DEMO1234');
    expect([bed.m.account, bed.items]).toEqual([null, []]);
  });
});

// ---- the home-screen data of the device panels ----

function device(number: number, frmk: string): IdentifyViewModel {
  return IdentifyViewModel.fromSaved(new IdentifyModel(number, 'A1B2', frmk, null));
}

const hour = (h: number) => new CloudHourTmprModel(new Date(NOW - h * 3_600_000), null, 21.5, 40, 1013.25);
const alert = () => new AlertEntity(7, new AlertResultData(), 100, new Date(NOW), null, 'sms');

/**
 * Builds an ApiDataFill without a registry. It gets a function that returns ctx and calls it at
 * each fill, so a test can change ctx.gasChart after the setup and the next fill sees it.
 */
function fillBed(auto: AutoAnswers = {}) {
  const fake = fakeServices(auto);
  const published: DashboardUpdateData[] = [];
  const ctx = {
    services: fake.services,
    gasChart: 0,
    publish: (l: DashboardUpdateData[]) => void published.push(...l),
  };
  const fill = new ApiDataFill(() => ctx);
  const devices = [device(1001, 'W'), device(1002, 'G'), device(1003, 'R'), device(1004, 'T')];
  return { fake, published, ctx, fill, devices, seen: () => published.map(describeItem) };
}

/**
 * Gas days come oldest first and in hundredths: 150 for the day before and 250 for today become
 * [2.5, 1.5] on the panel, which takes the newest first.
 */
const answers: AutoAnswers = {
  unreadAlerts: () => [],
  gasLast21Days: () => [
    new CloudGasDaySingleModel(new Date(NOW - 86_400_000), 150),
    new CloudGasDaySingleModel(new Date(NOW), 250),
  ],
  gasLast2DaysHours: () => [new CloudGasDayHoursModel(new Date(NOW), new Map([[10, 4]]))],
  tmprHours: () => [hour(2), hour(1)],
};

describe('home-screen data', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });

  it('fetches what each kind shows and publishes it; an empty alert list publishes nothing', async () => {
    const b = fillBed(answers);
    b.fill.fill(b.devices);
    await settle();
    // 1001 needs alerts and temperatures, 1002 gas and temperatures, 1004 temperatures alone; 1003
    // is of a kind without panel data, so no request names it.
    expect(b.fake.list()).toEqual([
      'unreadAlerts 1001',
      'tmprHours 1001',
      'gasLast21Days 1002',
      'tmprHours 1002',
      'tmprHours 1004',
    ]);
    expect(b.fake.calls.filter((c) => c.what === 'tmprHours').every((c) => c.args[1] === 5)).toBe(true);
    expect(b.seen()).toEqual(['tmprData 1001', 'gasData 1002', 'tmprData 1002', 'tmprData 1004']);
    const gas = b.published.find((i) => i instanceof DashboardGasChartData)!;
    expect([gas.days, gas.hours]).toEqual([[2.5, 1.5], null]);
    expect((b.published[0] as DashboardTmprChartData).hours).toHaveLength(2);
  });

  it('within 10 minutes republishes the stored gas and temperatures without fetching, and no alerts; later it fetches again', async () => {
    const b = fillBed({ ...answers, unreadAlerts: () => [alert()] });
    b.fill.fill(b.devices);
    await settle();
    expect(b.seen()[0]).toBe('alertData 1001');
    expect((b.published[0] as DashboardAlertHivesData).alerts.map((a) => a.id)).toEqual([7]);
    const fetched = b.fake.calls.length;
    b.published.length = 0;
    // Exactly 10 minutes still counts as fresh, because an entry is due when its age is more than
    // 600,000 ms; the extra second further down makes it 601,000 and due.
    await vi.advanceTimersByTimeAsync(10 * MIN);
    b.fill.fill(b.devices);
    await settle();
    expect(b.fake.calls).toHaveLength(fetched);
    // Alerts are missing here since a fresh alert entry ends the step without publishing, while
    // fresh gas and temperature entries are published again.
    expect(b.seen()).toEqual(['tmprData 1001', 'gasData 1002', 'tmprData 1002', 'tmprData 1004']);
    await vi.advanceTimersByTimeAsync(1000);
    b.fill.fill(b.devices);
    expect(b.fake.calls).toHaveLength(2 * fetched);
  });

  it('a failed or timed-out fetch publishes nothing and is due again at the next fill; one still out is not asked twice', async () => {
    // Temperatures fail at once, while the alerts have no automatic answer and stay out. The
    // second fill therefore repeats the temperatures alone: a failure leaves fetchedAt null, and a
    // running fetch blocks another of its kind for the same device.
    const b = fillBed({ tmprHours: () => Promise.reject(new Error('500')) });
    const [unit] = b.devices;
    b.fill.fill([unit]);
    await settle();
    b.fill.fill([unit]);
    expect(b.fake.list()).toEqual(['unreadAlerts 1001', 'tmprHours 1001', 'tmprHours 1001']);
    // Reaches the 15 s limit of the alerts fetch, which frees the device's alerts for a new
    // request.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(b.published).toEqual([]);
    b.fill.fill([unit]);
    expect(b.fake.list('unreadAlerts')).toHaveLength(2);
  });

  // Setting 1 shows hours and leaves days null; 5 is neither chart, so no gas is requested or
  // published, but the temperatures still come.
  it.each<[number, string[], unknown]>([
    [1, ['gasData 1002', 'tmprData 1002'], 'hours'],
    [5, ['tmprData 1002'], null],
  ])('with the gas chart setting %i', async (chart, seen, field) => {
    const b = fillBed(answers);
    b.ctx.gasChart = chart;
    b.fill.fill([b.devices[1]]);
    await settle();
    expect(b.seen()).toEqual(seen);
    const gas = b.published.find((i) => i instanceof DashboardGasChartData);
    if (field) expect([gas?.days, gas?.hours?.length]).toEqual([null, 1]);
    else expect(b.fake.list().filter((c) => c.startsWith('gas'))).toEqual([]);
  });

  it('the home-screen refresh drops every cached entry and fills again', async () => {
    bed = await startRegistry({
      saved: [new IdentifyModel(1002, 'A1B2', 'G', 'Plyn')],
      auto: { ...answers, account: () => null },
    });
    await bed.m.runAsync();
    await bed.post(new EventRefreshDashboard());
    await settle();
    // This second refresh comes well within 10 minutes, so a kept cache would be published again
    // without a request; the second fetch shows that the cache was dropped.
    await bed.post(new EventRefreshDashboard());
    await settle();
    expect(bed.fake.list('gasLast21Days')).toEqual(['gasLast21Days 1002', 'gasLast21Days 1002']);
  });

  it('a device added after the refresh gets its data with the first status that tells its kind, and only then', async () => {
    bed = await startRegistry({ auto: { ...answers, account: () => null, unreadAlerts: () => [alert()] } });
    await bed.post(new EventRefreshDashboard());
    await settle();
    // The device is added without a kind, so no panel data can be chosen for it yet; the status
    // that follows supplies the kind.
    await bed.post(new EventIdentifyEnteredPin(new IdentifyModel(1001, 'A1B2', null, null)));
    const status = () => new CloudDeviceStatusModel(new Date(), 90, 'Garden', 'BMW1', null, true, []);
    await bed.post(new EventGotDeviceStatusCloud(1001, status()));
    await settle();
    expect(bed.fake.list('unreadAlerts')).toEqual(['unreadAlerts 1001']);
    expect(bed.log).toContain('alertData 1001');
    await bed.post(new EventGotDeviceStatusCloud(1001, status()));
    await settle();
    expect(bed.fake.list('unreadAlerts')).toHaveLength(1);
  });
});
