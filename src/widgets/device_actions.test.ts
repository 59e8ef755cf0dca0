/*
 * Runs the device actions against `FakeRoads`, which stands in for the LAN client, the cloud
 * client, the event bus and the dialogs and records what each was asked. A script given to it
 * replaces single replies, which is how refusals and failures are produced. Most tests then check
 * four things together: the action's result, the requests in order, the events posted for the
 * registry and the messages told to the user. Devices come from `tileDevice`, whose `direct`,
 * `cloud` and `state` fields steer which road an action takes.
 */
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
  loadDeviceOptions,
  writeOption,
  writeOptions,
  writeServer,
  writeWifi,
} from './device_actions';
import { powerMenuOf } from './device_tile_looks';
import { FakeRoads, type FakeRoadsScript } from './fake_roads';
import { tileDevice, type DevicePrep } from './tile_fixtures';

// `bloc` is shared by all tests, so it is reset before each one. The language is set after the
// reset, which therefore cannot undo it; the expected texts are English.
beforeEach(async () => {
  await resetBlocForTests();
  bloc.global.language = 0;
});

/**
 * A function, so that each use gets a fresh device. The power tests pick entries 0, 1 and 2 from
 * this device's menu, so a change to the fixture that shortens or reorders the menu breaks them.
 */
const extender = () => tileDevice({ frmk: 'X', direct: {}, cloud: {} });
/**
 * Power commands report this text and settings report the next one. Both are written out rather
 * than read from `Lang`, so a changed wording shows up here.
 */
const FAILED = 'The command did not reach the device, or the device refused it.';
const NOT_CHANGED = 'The setting was not changed: the device or the cloud did not accept it.';
/**
 * Stands for a request that throws. Its return type `never` fits every reply type, so one function
 * can replace any operation in a script.
 */
const boom = (): never => {
  throw new Error('500');
};

describe('power commands', () => {
  // Entries 0 and 1 go through `resetDevice` with a letter, while entry 2 is sent as the option
  // `turnOff: 1` through `setOptions`. The two calls answer differently, a boolean against a reply
  // map, which is why the failure cases further down cover each.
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

  // Declining resolves with false just as a failure does; the empty `reports` is what tells the
  // two apart.
  it('sends nothing when the user declines', async () => {
    const roads = new FakeRoads({ confirm: false });
    expect(await runPowerCommand(extender(), powerMenuOf(extender())[0], roads)).toBe(false);
    expect(roads.calls).toEqual([]);
    expect(roads.reports).toEqual([]);
  });

  // Each call can fail in two ways: by its answer (false, or a `status` other than "ok") or by
  // throwing. All four must end in the same single message, and none may reject the promise.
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

  // A null environment or an empty key returns false before a request is made and without a
  // message. The environment is compared with null only, so "DEV" and "PROD" take the same path. A
  // null status from the device counts as failure and is reported.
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
    // In the third row the device has a LAN status, yet with `state: 80` it does not count as
    // reachable, so the write goes through the cloud: having a direct status is not enough.
    const roads = new FakeRoads();
    const d = tileDevice(prep);
    expect(await writeWifi(d, ['NewNet', 'secret99'], roads)).toBe(true);
    // The number 59 must arrive as the text "59".
    expect(await writeModemWait(d, 59, roads)).toBe(true);
    expect(roads.roads).toEqual([road, road]);
    expect(roads.calls.map((c) => c.args)).toEqual([[{ ssid: 'NewNet', pswd: 'secret99' }], [{ wstsw: '59' }]]);
    // A LAN write returns the device's new status, which is posted for the registry: two writes,
    // two events. A cloud write returns no status to post, so the count is 0 there.
    const statusEvents = roads.posted.filter((e) => e instanceof EventGotDeviceStatusDirect);
    expect(statusEvents).toHaveLength(road === 'direct.setSettings' ? 2 : 0);
    expect(roads.reports).toEqual([]);
  });

  // The LAN client signals failure with a null status, the cloud client by throwing. Both must
  // lead to the same message and leave the registry untouched.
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
    // With this state Wi-Fi and modem settings would go through the cloud. The server address does
    // not follow that choice and goes to the device over the LAN regardless.
    const d = tileDevice({ cloud: {}, direct: {}, state: 80 });
    expect(await writeServer(d, ' 127.0.0.1:18792 ', roads)).toBe(true);
    expect(roads.calls).toEqual([{ road: 'direct', op: 'setSettings', args: [{ server: '127.0.0.1:18792' }] }]);
    expect(roads.posted[0]).toBeInstanceOf(EventGotDeviceStatusDirect);
    // The address is checked before a request is made, so the call count stays at 1 from the write
    // above, and the user gets the address message instead of the general one.
    expect(await writeServer(d, 'http://evil.example/x', roads)).toBe(false);
    expect(roads.calls).toHaveLength(1);
    expect(roads.reports).toEqual(['Enter a server name or IPv4 address, optionally followed by ":" and a port.']);
  });

  // A missing name is compared as an empty text, so entering nothing for an unnamed device is no
  // change. A rename makes no request of its own; it posts an event with the new name and the
  // device number, and true means only that this was posted.
  it('posts a rename only when the name changed', () => {
    const roads = new FakeRoads();
    expect(renameDevice(tileDevice({ name: 'Garáž' }), 'Garáž', roads)).toBe(false);
    expect(renameDevice(tileDevice({ name: null }), '', roads)).toBe(false);
    expect(renameDevice(tileDevice({ name: 'Garáž', number: 20300001 }), 'Dielňa', roads)).toBe(true);
    expect(roads.posted).toEqual([new EventDeviceRename('Dielňa', 20300001)]);
  });
});

describe('writing an option', () => {
  // Has options from both sources, so either `source` is valid for it; the `source` argument alone
  // decides whether the LAN is asked first.
  const both = () => tileDevice({ number: 20300003, direct: { options: { keeponline: 3 } }, cloud: { options: {} } });

  it.each<[string, ESource.direct | ESource.cloud, Parameters<typeof writeOptions>[2], boolean]>([
    ['a list of hours read from the device', ESource.direct, { hours: [30, 230] }, false],
    ['a switch read from the device', ESource.direct, { initState: false }, false],
    ['a switch read from the cloud', ESource.cloud, { postTmpr: true }, true],
    ['a network with its password, read from the device', ESource.direct, { apSsid: 'Včelín', apPswd: 'p w' }, false],
    ['a network with its password, read from the cloud', ESource.cloud, { apSsid: 'Včelín', apPswd: 'p w' }, true],
  ])(
    '%s: once to the device when read there, then to the cloud flagged by the source',
    async (_n, source, options, flag) => {
      const roads = new FakeRoads();
      expect(await writeOptions(both(), source, options, roads)).toBe(true);
      const lan = source === ESource.direct;
      // The order of this list matters: the device is asked before the cloud. For `initState:
      // false` read from the device that makes two calls, with the cloud's flag false; for
      // `postTmpr: true` read from the cloud it makes one call, with the flag true.
      expect(roads.calls).toEqual([
        ...(lan ? [{ road: 'direct', op: 'setOptions', args: [options] }] : []),
        // The cloud gets the keys alone, without the account key the direct client added.
        { road: 'cloud', op: 'setEquipmentOptions', args: [81, options, flag] },
      ]);
      // Each answer is posted as it came. The LAN reply carries the `authorize` key, the cloud's
      // does not, so a copy shared between the two requests would show up here.
      expect(roads.posted).toEqual([
        ...(lan ? [new EventGotDeviceOptionsDirect(20300003, { ...options, authorize: 'KEY' })] : []),
        new EventGotDeviceOptionsCloud(20300003, 81, options),
      ]);
      expect(roads.reports).toEqual([]);
    },
  );

  it('writes one key as a map of that key', async () => {
    const roads = new FakeRoads();
    expect(await writeOption(both(), ESource.cloud, 'keeponline', 10, roads)).toBe(true);
    expect(roads.calls).toEqual([{ road: 'cloud', op: 'setEquipmentOptions', args: [81, { keeponline: 10 }, true] }]);
  });

  // The last two columns are the requests expected and the classes of the events posted. When the
  // cloud fails after the device accepted, the device's event has already been posted and stays
  // so: false does not mean that nothing changed. In the row where both would fail, the cloud's
  // failure is never reached, hence one message.
  it.each<[string, ESource.direct | ESource.cloud, FakeRoadsScript, string[], unknown[]]>([
    ['the device fails', ESource.direct, { setOptions: boom }, ['direct.setOptions'], []],
    ['the device refuses', ESource.direct, { setOptions: () => ({ status: 'error' }) }, ['direct.setOptions'], []],
    [
      'the device and the cloud would both fail',
      ESource.direct,
      { setOptions: boom, setEquipmentOptions: boom },
      ['direct.setOptions'],
      [],
    ],
    [
      'the cloud fails after the device took it',
      ESource.direct,
      { setEquipmentOptions: boom },
      ['direct.setOptions', 'cloud.setEquipmentOptions'],
      [EventGotDeviceOptionsDirect],
    ],
    ['the cloud fails', ESource.cloud, { setEquipmentOptions: boom }, ['cloud.setEquipmentOptions'], []],
  ])('stops at the first failure when %s, and tells the user once', async (_n, source, script, asked, posted) => {
    const roads = new FakeRoads(script);
    expect(await writeOption(both(), source, 'initState', true, roads)).toBe(false);
    expect(roads.roads).toEqual(asked);
    // Only the classes are compared, since these rows are about which steps were reached, not what
    // the events carry.
    expect(roads.posted.map((e) => e.constructor)).toEqual(posted);
    expect(roads.reports).toEqual([NOT_CHANGED]);
  });
});

describe('asking a device for its options when its settings open', () => {
  // Without a LAN status the function returns false before a request. A device that throws is
  // asked once and also gives false, so the result says whether options were posted, not why they
  // were missing.
  it.each<[string, DevicePrep, FakeRoadsScript, string[], boolean]>([
    [
      'a device with a LAN status',
      { direct: {} },
      { getOptions: () => ({ initState: 1 }) },
      ['direct.getOptions'],
      true,
    ],
    ['a device known only to the cloud', { cloud: { options: {} } }, {}, [], false],
    ['a device that does not answer', { direct: {} }, { getOptions: boom }, ['direct.getOptions'], false],
  ])('%s', async (_n, prep, script, asked, posted) => {
    const roads = new FakeRoads(script);
    expect(await loadDeviceOptions(tileDevice({ number: 20300001, ...prep }), roads)).toBe(posted);
    expect(roads.roads).toEqual(asked);
    // The device's answer goes into the event unchanged, under the device's own number; without an
    // answer nothing may be posted, not even an empty map.
    expect(roads.posted).toEqual(posted ? [new EventGotDeviceOptionsDirect(20300001, { initState: 1 })] : []);
    // The waiting row says enough: nothing is told.
    expect(roads.reports).toEqual([]);
  });
});
