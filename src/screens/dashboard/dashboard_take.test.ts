/*
 * Checks how published home-screen items end up in the tile lists, without rendering anything. A
 * test starts from emptyTiles(), passes items through take or takeAll and compares the state,
 * which is changed in place, so the order of the calls is part of what is tested. The groups cover
 * which list an item reaches, how tiles are reused, sorted and reset by device number, and the
 * add-account card together with the refresh.
 */
import { describe, expect, it } from 'vitest';
import { EDashboardUpdateTrigger as T, ETransfer } from '../../models/enums';
import { AlertEntity, AlertResultData } from '../../models/alert/alert_entity';
import { CloudHourTmprModel } from '../../models/tmpr/cloud_tmpr_models';
import {
  DashboardAlertHivesData,
  DashboardGasChartData,
  DashboardTmprChartData,
  DashboardUpdateConnectivityData,
  DashboardUpdateHivesData,
  DashboardUpdateSubscription,
  DashboardUpdateSynxData,
  DashboardUpdateUlkData,
  type DashboardUpdateData,
} from '../../models/view/dashboard_model';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { tileDevice } from '../../widgets/tile_fixtures';
import { clearTiles, emptyTiles, showsAddAccount, take, takeAll, type DashboardTiles } from './dashboard_take';

const unit = (number: number, name: string | null = null) => tileDevice({ number, frmk: 'W', name });
const hivesItem = (d: IdentifyViewModel, last: Date | null, count = 4) =>
  new DashboardUpdateHivesData(T.hives, d, last, true, count, 2000);
const alert = (id: number, created: string | null) =>
  new AlertEntity(id, new AlertResultData(), 100, created === null ? null : new Date(created), null, '');
const hour = (iso: string, t: number) => new CloudHourTmprModel(new Date(iso), null, t, null, null);

/** What each list holds, by device number. */
function shape(s: DashboardTiles) {
  const n = (l: { device: IdentifyViewModel }[]) => l.map((t) => t.device.number);
  return {
    tmpr: n(s.tmpr),
    gas: n(s.gas),
    hives: n(s.hives),
    alerts: n(s.alerts),
    known: s.known.map((d) => d.number),
  };
}

describe('filing a home-screen item', () => {
  const d = unit(10203040);
  // Base for the expected shapes: a case spreads it and overrides just the lists its item should
  // reach, so an item that also lands in another list fails the case.
  const none = { tmpr: [], gas: [], hives: [], alerts: [], known: [] };
  // The three status triggers fill tmpr, gas and known together. Chart, hive and alert items fill
  // one list and leave known alone, while newDevice and apwifi fall to the default branch and
  // change nothing.
  const cases: Array<[string, DashboardUpdateData, ReturnType<typeof shape>]> = [
    [
      'basic',
      new DashboardUpdateUlkData(T.basic, d),
      { ...none, tmpr: [d.number], gas: [d.number], known: [d.number] },
    ],
    [
      'directStatus',
      new DashboardUpdateUlkData(T.directStatus, d),
      { ...none, tmpr: [d.number], gas: [d.number], known: [d.number] },
    ],
    [
      'cloudStatus',
      new DashboardUpdateUlkData(T.cloudStatus, d),
      { ...none, tmpr: [d.number], gas: [d.number], known: [d.number] },
    ],
    ['udpReceived', new DashboardUpdateUlkData(T.udpReceived, d), { ...none, known: [d.number] }],
    ['connectivity of a device', new DashboardUpdateUlkData(T.connectivity, d), { ...none, known: [d.number] }],
    ['subscription of a device', new DashboardUpdateUlkData(T.subscription, d), { ...none, known: [d.number] }],
    ['newDevice', new DashboardUpdateUlkData(T.newDevice, d), none],
    ['apwifi', new DashboardUpdateUlkData(T.apwifi, d), none],
    ['hives', hivesItem(d, new Date()), { ...none, hives: [d.number] }],
    ['synx', new DashboardUpdateSynxData(T.synx, d, ETransfer.downloadFromCloud), { ...none, hives: [d.number] }],
    ['gasData', new DashboardGasChartData(T.gasData, d, [1, 2], null), { ...none, gas: [d.number] }],
    ['tmprData', new DashboardTmprChartData(T.tmprData, d, []), { ...none, tmpr: [d.number] }],
    [
      'alertData',
      new DashboardAlertHivesData(T.alertData, d, [alert(1, '2024-05-01T10:00:00')]),
      { ...none, alerts: [d.number] },
    ],
  ];
  it.each(cases)('%s goes into the lists it names', (_, item, want) => {
    const s = emptyTiles();
    take(s, item);
    expect(shape(s)).toEqual(want);
  });

  it('the class of an item decides before its trigger', () => {
    const s = emptyTiles();
    // The trigger connectivity also occurs in the table above, there on a plain device item that
    // goes to known. Here take matches the class first, stores the flag and returns before the
    // switch, so known stays empty.
    take(s, new DashboardUpdateConnectivityData(T.connectivity, false));
    const account = new DashboardUpdateSubscription(T.subscription, true, 'Ján', 100);
    take(s, account);
    expect(s.connected).toBe(false);
    expect(s.account).toBe(account);
    expect(shape(s)).toEqual(none);
  });
});

describe('one tile per device in each list', () => {
  it('two status items of a device leave one temperature and one gas tile, filled again from the device', () => {
    const s = emptyTiles();
    const d = tileDevice({ number: 20300003, direct: { temperature: 18 } });
    take(s, new DashboardUpdateUlkData(T.directStatus, d));
    // The same device object is changed in place. The second item makes takeStatus fill the model
    // from it again, and tileOf finds the tile by number 20300003 instead of adding another.
    d.directStatus!.temperature = 19.5;
    take(s, new DashboardUpdateUlkData(T.directStatus, d));
    expect(s.tmpr).toHaveLength(1);
    expect(s.gas).toHaveLength(1);
    expect(s.tmpr[0].model.temperature).toBe('19.5');
    expect(s.tmpr[0].model.fromDevice).toBe(true);
  });

  it('hourly records that come before any status make the tile that a later cloud status fills', () => {
    const s = emptyTiles();
    const d = tileDevice({ number: 20300003, cloud: { climate: '21.5°C|987.0hPa|45%' } });
    const hours = [hour('2024-05-01T10:00:00', 20.1)];
    // tileOf makes the temperature tile here, with just its hourly records set. The cloud status
    // then finds that tile and fills the same model, which must leave hourly alone or the chart
    // would lose its records.
    take(s, new DashboardTmprChartData(T.tmprData, d, hours));
    take(s, new DashboardUpdateUlkData(T.cloudStatus, d));
    expect(s.tmpr).toHaveLength(1);
    expect(s.tmpr[0].model.hourly).toBe(hours);
    expect(s.tmpr[0].model.temperature).toBe('21.5°C');
    expect(s.tmpr[0].model.fromDevice).toBe(false);
  });

  it('temperature tiles sort by title as plain text whenever a status comes', () => {
    const s = emptyTiles();
    for (const [n, name] of [
      [3, 'beta'],
      [1, 'Zeta'],
      [2, null],
    ] as const)
      take(s, new DashboardUpdateUlkData(T.basic, unit(n, name)));
    // "00 000 002" < "Zeta" < "beta": code units, not the language's order.
    expect(s.tmpr.map((t) => t.device.title)).toEqual(['00 000 002', 'Zeta', 'beta']);
  });

  it('hive tiles sort newest data first to the minute, tiles without data last, and keep their transfer', () => {
    const s = emptyTiles();
    const [a, b, c, e] = [unit(1), unit(2), unit(3), unit(4)];
    // Comes first, so device 3 gets its hive tile from a transfer before any hive data. The later
    // hives item must reuse that tile and leave its transfer as it was.
    take(s, new DashboardUpdateSynxData(T.synx, c, ETransfer.downloadFromCloud));
    takeAll(s, [
      hivesItem(a, new Date('2024-05-01T10:00:10')),
      hivesItem(b, new Date('2024-05-01T11:00:00')),
      hivesItem(c, null),
      // The same minute as a: it stays after a, where it was filed.
      hivesItem(e, new Date('2024-05-01T10:00:50')),
    ]);
    // Before the last sort a stands ahead of e. Both times fall in minute 10:00, so byNewestData
    // returns 0 and the stable sort keeps 1 before 4; 11:00 puts 2 first and the null time puts 3
    // last.
    expect(s.hives.map((t) => t.device.number)).toEqual([2, 1, 4, 3]);
    expect(s.hives.find((t) => t.device.number === 3)!.transfer).toBe(ETransfer.downloadFromCloud);
    take(s, new DashboardUpdateSynxData(T.synx, c, null));
    expect(s.hives.find((t) => t.device.number === 3)!.transfer).toBeNull();
  });

  it('an alert tile counts the unread alerts and takes the newest creation time; an empty list resets it', () => {
    const s = emptyTiles();
    const d = unit(10203040);
    // The third alert has no creation time: latest skips it, yet it still counts, so the tile
    // holds 3 with the time of the second alert.
    const alerts = [alert(1, '2024-05-01T10:00:00'), alert(2, '2024-05-03T08:00:00'), alert(3, null)];
    take(s, new DashboardAlertHivesData(T.alertData, d, alerts));
    expect([s.alerts[0].count, s.alerts[0].newest]).toEqual([3, new Date('2024-05-03T08:00:00')]);
    // take resets the tile it finds and does not remove it, so the list keeps one tile with count
    // 0 and no time.
    take(s, new DashboardAlertHivesData(T.alertData, d, []));
    expect(s.alerts).toHaveLength(1);
    expect([s.alerts[0].count, s.alerts[0].newest]).toEqual([0, null]);
  });

  it('a device recorded again moves to the end of the known devices', () => {
    const s = emptyTiles();
    const [a, b] = [unit(1), unit(2)];
    // recordKnown drops the old entry before it appends: [1], then [1, 2], then [2, 1].
    takeAll(s, [
      new DashboardUpdateUlkData(T.udpReceived, a),
      new DashboardUpdateUlkData(T.udpReceived, b),
      new DashboardUpdateUlkData(T.basic, a),
    ]);
    expect(s.known.map((d) => d.number)).toEqual([2, 1]);
  });
});

describe('the add-account card and the refresh', () => {
  it('shows until a device with a number is known, and never once a key is begun', () => {
    const s = emptyTiles();
    // Neither item hides the card: newDevice is not recorded at all, and number 0 is recorded but
    // fails the check for a number of at least 1.
    take(s, new DashboardUpdateUlkData(T.newDevice, unit(10203040)));
    take(s, new DashboardUpdateUlkData(T.udpReceived, unit(0)));
    expect(showsAddAccount(s, '')).toBe(true);
    // The card needs a key shorter than 5 characters, so the five of "ABCDE" hide it although no
    // numbered device is known.
    expect(showsAddAccount(s, 'ABCDE')).toBe(false);
    take(s, new DashboardUpdateUlkData(T.udpReceived, unit(10203040)));
    expect(showsAddAccount(s, '')).toBe(false);
  });

  it('the refresh empties every panel and the account but keeps the connectivity', () => {
    const s = emptyTiles();
    const d = unit(10203040);
    // Together these fill each part that clearTiles resets, plus the connectivity flag that it
    // leaves; the basic item alone fills tmpr, gas and known.
    takeAll(s, [
      new DashboardUpdateConnectivityData(T.connectivity, true),
      new DashboardUpdateSubscription(T.subscription, true, 'Ján', 100),
      new DashboardUpdateUlkData(T.basic, d),
      hivesItem(d, new Date()),
      new DashboardAlertHivesData(T.alertData, d, [alert(1, '2024-05-01T10:00:00')]),
    ]);
    clearTiles(s);
    expect(shape(s)).toEqual({ tmpr: [], gas: [], hives: [], alerts: [], known: [] });
    expect(s.account).toBeNull();
    expect(s.connected).toBe(true);
  });
});
