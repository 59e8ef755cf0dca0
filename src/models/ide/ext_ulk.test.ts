/*
 * Checks how ExtUlk turns a device record into a key letter, a kind and capabilities, how it
 * frames the access-point password, and how it fills the home screen's rows. Two helpers build the
 * records, one from an identity with optional statuses, the other adding a temperature and a dated
 * cloud reading. The password case changes the shared build configuration and one row case fakes
 * the clock, so both groups restore that state after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExtUlk, FIRMWARE_FAMILIES } from './ext_ulk';
import { EDeviceKind } from '../enums';
import { IdentifyModel } from './identify_model';
import { IdentifyViewModel } from '../view/identify_view_model';
import {
  CloudDeviceStatusModel,
  CloudEquipmentModel,
  DirectDeviceStatusModel,
  FadingGasModel,
  FadingTmprModel,
} from './device_status_models';
import { configureBuild, resetBuildConfig } from '../../config/build_config';

/**
 * An omitted directKey assigns no direct status, while null attaches one whose frmk is null. The
 * table needs both, because a status without a key must still let the cloud's firmware identifier
 * decide.
 */
function record(frmk: string | null, directKey?: string | null, firmwareIde?: string): IdentifyViewModel {
  const d = new IdentifyViewModel(new IdentifyModel(1234, 'A1B2', frmk));
  if (directKey !== undefined) d.directStatus = Object.assign(new DirectDeviceStatusModel(), { frmk: directKey });
  if (firmwareIde !== undefined)
    d.cloudStatus = new CloudDeviceStatusModel(null, 50, null, firmwareIde, null, null, []);
  return d;
}

// The order is own letter, direct key, cloud family. "WX" is skipped because only a one-character
// key counts, whereas a blank is one character and is returned although no kind belongs to it.
// "GAS1-3" is cut to "GAS1" and gives G; "GAS" is under four characters and gives "?".
describe('firmware key and kind', () => {
  it.each<[string, IdentifyViewModel, string, EDeviceKind]>([
    ['own letter wins over the statuses', record('W', 'R', 'RLY1-1'), 'W', EDeviceKind.BrelmontWifi],
    ['announced blank stays blank', record(' ', 'R'), ' ', EDeviceKind.Unknown],
    ['two letters take the direct key', record('WX', 'R'), 'R', EDeviceKind.ERelay],
    ['two letters and no statuses', record('WX'), '?', EDeviceKind.Unknown],
    ['direct status without a key falls to the cloud', record(null, null, 'GAS1-3'), 'G', EDeviceKind.Fendro],
    ['unknown family', record(null, undefined, 'ZZZZ-1'), '?', EDeviceKind.Unknown],
    ['short firmware identifier', record(null, undefined, 'GAS'), '?', EDeviceKind.Unknown],
    ['Q', record('Q'), 'Q', EDeviceKind.Dremsa],
    ['lower-case q', record('q'), 'q', EDeviceKind.Unknown],
    ['T', record('T'), 'T', EDeviceKind.Sauna],
    ['S', record('S'), 'S', EDeviceKind.Sauna],
    ['N', record('N'), 'N', EDeviceKind.BrelmontGsm],
    ['P', record('P'), 'P', EDeviceKind.VolnixHub],
  ])('%s', (_what, d, letter, kind) => {
    expect(ExtUlk.ensureFirmwareKey(d)).toBe(letter);
    expect(ExtUlk.kind(d)).toBe(kind);
  });

  it('a bare identity without letter is unknown', () => {
    expect(ExtUlk.kind(new IdentifyModel(5))).toBe(EDeviceKind.Unknown);
  });

  // A code of another length could never equal the four characters cut from the identifier, and a
  // letter without a kind would make its family Unknown. Adding a family means raising the 19.
  it('has 19 families, each a four-character code of a known letter', () => {
    expect(FIRMWARE_FAMILIES).toHaveLength(19);
    for (const [code, letter] of FIRMWARE_FAMILIES) {
      expect(code).toHaveLength(4);
      expect(ExtUlk.kindOfLetter(letter)).not.toBe(EDeviceKind.Unknown);
    }
  });

  // R and C have kinds but no capability entry, and "?" has no kind, so all three answers must
  // come out as false rather than undefined.
  it.each<[string, boolean, boolean, boolean]>([
    // letter → temperature, hours, wifi
    ['T', true, false, true],
    ['X', false, true, true],
    ['G', true, true, true],
    ['H', false, false, true],
    ['W', true, true, true],
    ['M', true, true, false],
    ['U', true, true, true],
    ['Y', true, true, false],
    ['R', false, false, false],
    ['C', false, false, false],
    ['?', false, false, false],
  ])('capabilities of %s', (letter, t, h, w) => {
    const d = record(letter);
    expect([ExtUlk.hasTemperature(d), ExtUlk.hasHours(d), ExtUlk.canSetWifi(d)]).toEqual([t, h, w]);
  });
});

describe('access-point password', () => {
  afterEach(() => resetBuildConfig());

  it('is built from the product word and the PIN with the configured framing', () => {
    configureBuild({ apPasswordHead: '<', apPasswordTail: '>', productWord: 'Word' });
    expect(ExtUlk.apPassword(new IdentifyModel(1, 'A1B2'))).toBe('<WordA1B2>');
  });
});

describe('home-screen rows', () => {
  afterEach(() => vi.useRealTimers());

  // The cloud reading sits in equipment 11, the one fillFadeTmpr asks for. An empty climate text
  // still attaches a cloud status, which the gas case relies on.
  function withStatuses(frmk: string, temperature: number | null, climate?: string): IdentifyViewModel {
    const d = record(frmk);
    d.directStatus = Object.assign(new DirectDeviceStatusModel(), { temperature });
    if (climate !== undefined)
      d.cloudStatus = new CloudDeviceStatusModel(new Date(2024, 0, 1), 50, null, 'BMW1', null, null, [
        new CloudEquipmentModel(11, climate, {}),
      ]);
    return d;
  }

  it('a device temperature alone comes from the device', () => {
    // The device branch stamps the row with the current time, so the clock is fixed, in a
    // different year from the cloud's last signal.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 1));
    const row = new FadingTmprModel();
    ExtUlk.fillFadeTmpr(withStatuses('W', 20), row);
    expect([row.temperature, row.fromDevice, row.time]).toEqual(['20.0', true, new Date(2025, 0, 1)]);
  });

  it('the cloud replaces the device where its reading has the part', () => {
    const row = new FadingTmprModel();
    ExtUlk.fillFadeTmpr(withStatuses('W', 21.5, '19.0°C'), row);
    expect([row.temperature, row.pressure, row.fromDevice, row.time]).toEqual([
      '19.0°C',
      null,
      false,
      new Date(2024, 0, 1),
    ]);
  });

  // The early return for X at 0 comes before the cloud step, so the 19.0°C is never looked at and
  // the new row keeps its nulls.
  it('an extender reporting 0.0 changes nothing, not even from the cloud', () => {
    const row = new FadingTmprModel();
    ExtUlk.fillFadeTmpr(withStatuses('X', 0, '19.0°C'), row);
    expect([row.temperature, row.time, row.fromDevice]).toEqual([null, null, null]);
  });

  it('a gas row takes the last signal of the cloud status', () => {
    const row = new FadingGasModel();
    ExtUlk.fillFadeGas(record('G'), row);
    expect(row.time).toBeNull();
    ExtUlk.fillFadeGas(withStatuses('G', null, ''), row);
    expect(row.time).toEqual(new Date(2024, 0, 1));
  });
});
