import { beforeEach, describe, expect, it } from 'vitest';
import { bloc, resetBlocForTests } from '../bloc/bloc';
import {
  EventDeviceRename,
  EventGotDeviceOptionsCloud,
  EventGotDeviceOptionsDirect,
  EventGotDeviceStatusDirect,
} from '../bloc/ide/events_about_ide';
import { ESource } from '../models/enums';
import {
  renameDevice,
  runPowerCommand,
  sendAccountKey,
  writeModemWait,
  writeOption,
  writeServer,
  writeWifi,
} from './device_actions';
import { powerMenuOf } from './device_tile_looks';
import { FakeRoads } from './fake_roads';
import { tileDevice, type DevicePrep } from './tile_fixtures';

beforeEach(async () => {
  await resetBlocForTests();
  bloc.global.language = 0;
});

const extender = () => tileDevice({ frmk: 'X', direct: {}, cloud: {} });
const FAILED = 'The command did not reach the device, or the device refused it.';
const NOT_CHANGED = 'The setting was not changed: the device or the cloud did not accept it.';
const boom = (): never => {
  throw new Error('500');
};

describe('power commands', () => {
  it.each([
    [0, 'Restart device', 'direct.resetDevice', ['R']],
    [1, 'Go Sleep', 'direct.resetDevice', ['S']],
    [2, 'Turn Off', 'direct.setOptions', [{ turnOff: 1 }]],
  ])('entry %i asks "%s" first, then sends it over the LAN', async (i, text, call, args) => {
    const roads = new FakeRoads();
    expect(await runPowerCommand(extender(), powerMenuOf(extender())[i], roads)).toBe(true);
    expect(roads.confirms).toEqual([['Power command', `Are you sure you want to ${text} ?`]]);
    expect(roads.roads).toEqual([call]);
    expect(roads.calls[0].args).toEqual(args);
    expect(roads.reports).toEqual([]);
  });

  it('sends nothing when the user declines', async () => {
    const roads = new FakeRoads({ confirm: false });
    expect(await runPowerCommand(extender(), powerMenuOf(extender())[0], roads)).toBe(false);
    expect(roads.calls).toEqual([]);
    expect(roads.reports).toEqual([]);
  });

  it.each([
    ['a refused restart', 0, { resetDevice: () => false }],
    ['a restart that fails', 0, { resetDevice: boom }],
    ['a refused switch-off', 2, { setOptions: () => ({ status: 'error' }) }],
    ['a switch-off that fails', 2, { setOptions: boom }],
  ])('tells the user of %s', async (_n, i, script) => {
    const roads = new FakeRoads(script);
    expect(await runPowerCommand(extender(), powerMenuOf(extender())[i], roads)).toBe(false);
    expect(roads.reports).toEqual([FAILED]);
  });

  it('hands the account key over only in a service environment and with a key, and tells of a failure', async () => {
    const roads = new FakeRoads();
    expect(await sendAccountKey(extender(), null, 'DEMO1234', roads)).toBe(false);
    expect(await sendAccountKey(extender(), 'DEV', '', roads)).toBe(false);
    expect(roads.calls).toEqual([]);
    expect(roads.reports).toEqual([]);
    expect(await sendAccountKey(extender(), 'DEV', 'DEMO1234', roads)).toBe(true);
    expect(roads.calls).toEqual([{ road: 'direct', op: 'setSettings', args: [{ masterKey: 'DEMO1234' }] }]);
    const failing = new FakeRoads({ setSettings: () => null });
    expect(await sendAccountKey(extender(), 'PROD', 'DEMO1234', failing)).toBe(false);
    expect(failing.reports).toEqual([NOT_CHANGED]);
  });
});

describe('device settings', () => {
  // Reachable over the LAN decides the road at the moment of writing.
  it.each<[string, DevicePrep, 'direct.setSettings' | 'cloud.setDeviceSettings']>([
    ['a reachable device', { direct: {}, cloud: {} }, 'direct.setSettings'],
    ['a device known only to the cloud', { cloud: {} }, 'cloud.setDeviceSettings'],
    ['a direct status but not reachable', { direct: {}, cloud: {}, state: 80 }, 'cloud.setDeviceSettings'],
  ])('Wi-Fi and modem of %s go by %s', async (_n, prep, road) => {
    const roads = new FakeRoads();
    const d = tileDevice(prep);
    expect(await writeWifi(d, ['NewNet', 'secret99'], roads)).toBe(true);
    expect(await writeModemWait(d, 59, roads)).toBe(true);
    expect(roads.roads).toEqual([road, road]);
    expect(roads.calls.map((c) => c.args)).toEqual([[{ ssid: 'NewNet', pswd: 'secret99' }], [{ wstsw: '59' }]]);
    const statusEvents = roads.posted.filter((e) => e instanceof EventGotDeviceStatusDirect);
    expect(statusEvents).toHaveLength(road === 'direct.setSettings' ? 2 : 0);
    expect(roads.reports).toEqual([]);
  });

  it.each<[string, DevicePrep, ConstructorParameters<typeof FakeRoads>[0]]>([
    ['the device gives no status', { direct: {} }, { setSettings: () => null }],
    ['the cloud refuses', { cloud: {} }, { setDeviceSettings: boom }],
  ])('tells the user when %s, and posts nothing', async (_n, prep, script) => {
    const roads = new FakeRoads(script);
    expect(await writeWifi(tileDevice(prep), ['NewNet', 'secret99'], roads)).toBe(false);
    expect(roads.reports).toEqual([NOT_CHANGED]);
    expect(roads.posted).toEqual([]);
  });

  it('points the device at a new server over the LAN, and sends only a host with an optional port', async () => {
    const roads = new FakeRoads();
    const d = tileDevice({ cloud: {}, direct: {}, state: 80 });
    expect(await writeServer(d, ' 127.0.0.1:18792 ', roads)).toBe(true);
    expect(roads.calls).toEqual([{ road: 'direct', op: 'setSettings', args: [{ server: '127.0.0.1:18792' }] }]);
    expect(roads.posted[0]).toBeInstanceOf(EventGotDeviceStatusDirect);
    expect(await writeServer(d, 'http://evil.example/x', roads)).toBe(false);
    expect(roads.calls).toHaveLength(1);
    expect(roads.reports).toEqual(['Enter a server name or IPv4 address, optionally followed by ":" and a port.']);
  });

  it('posts a rename only when the name changed', () => {
    const roads = new FakeRoads();
    expect(renameDevice(tileDevice({ name: 'Garáž' }), 'Garáž', roads)).toBe(false);
    expect(renameDevice(tileDevice({ name: null }), '', roads)).toBe(false);
    expect(renameDevice(tileDevice({ name: 'Garáž', number: 20300001 }), 'Dielňa', roads)).toBe(true);
    expect(roads.posted).toEqual([new EventDeviceRename('Dielňa', 20300001)]);
  });
});

describe('writing an option', () => {
  it('writes to the device first, then to the cloud flagged as written over the LAN', async () => {
    const roads = new FakeRoads();
    const d = tileDevice({ number: 20300003, direct: { options: { hours: [60] } }, cloud: { options: {} } });
    expect(await writeOption(d, ESource.direct, 'hours', [30, 230], roads)).toBe(true);
    expect(roads.calls).toEqual([
      { road: 'direct', op: 'setOptions', args: [{ hours: [30, 230] }] },
      // The cloud gets a map of its own, without the account key the direct client added.
      { road: 'cloud', op: 'setEquipmentOptions', args: [81, { hours: [30, 230] }, false] },
    ]);
    expect(roads.posted).toEqual([
      new EventGotDeviceOptionsDirect(20300003, { hours: [30, 230], authorize: 'KEY' }),
      new EventGotDeviceOptionsCloud(20300003, 81, { hours: [30, 230] }),
    ]);
  });

  it('writes a value read from the cloud once, to the cloud, flagged as not written over the LAN', async () => {
    const roads = new FakeRoads();
    const d = tileDevice({ number: 10203041, frmk: 'M', cloud: { options: { keeponline: 3 } } });
    expect(await writeOption(d, ESource.cloud, 'keeponline', 10, roads)).toBe(true);
    expect(roads.calls).toEqual([{ road: 'cloud', op: 'setEquipmentOptions', args: [81, { keeponline: 10 }, true] }]);
    expect(roads.posted).toEqual([new EventGotDeviceOptionsCloud(10203041, 81, { keeponline: 10 })]);
  });

  it.each([
    ['fails', { setOptions: boom }],
    ['refuses', { setOptions: () => ({ status: 'error' }) }],
  ])('stops when the device %s: no cloud write, no event, and the user is told', async (_n, script) => {
    const roads = new FakeRoads(script);
    const d = tileDevice({ direct: { options: { keeponline: 3 } }, cloud: { options: {} } });
    expect(await writeOption(d, ESource.direct, 'keeponline', 10, roads)).toBe(false);
    expect(roads.roads).toEqual(['direct.setOptions']);
    expect(roads.posted).toEqual([]);
    expect(roads.reports).toEqual([NOT_CHANGED]);
  });

  it('keeps a LAN write that stood when the cloud write fails, and tells the user', async () => {
    const roads = new FakeRoads({ setEquipmentOptions: boom });
    const d = tileDevice({ direct: { options: { keeponline: 3 } }, cloud: { options: {} } });
    expect(await writeOption(d, ESource.direct, 'keeponline', 10, roads)).toBe(false);
    expect(roads.roads).toEqual(['direct.setOptions', 'cloud.setEquipmentOptions']);
    expect(roads.posted.map((e) => e.constructor)).toEqual([EventGotDeviceOptionsDirect]);
    expect(roads.reports).toEqual([NOT_CHANGED]);
  });
});
