/*
 * Follows a device's announcement from text to state. FactoryUdp.msgToModel turns the text into a
 * typed model, or into null when it does not fit, and IdentifyViewModel.updateFromUdp applies that
 * model to a known device and tells whether something changed. The second group gets its models
 * from the parser too, so a parser fault shows up in both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FactoryUdp, UdpIdentifyModel, type UdpAbstractModel } from './udp_models';
import { IdentifyModel } from './identify_model';
import { IdentifyViewModel } from '../view/identify_view_model';

/**
 * Adds the class name to the model's own fields, because toEqual ignores classes and would accept
 * a different model with equal fields.
 */
function plain(m: UdpAbstractModel | null): unknown {
  if (m === null) return null;
  return { kind: m.constructor.name, ...m };
}

describe('FactoryUdp.msgToModel', () => {
  // Parts are split at single spaces, so a doubled space leaves an empty part and the message is
  // refused. A missing key letter becomes a blank and a missing name an empty text, not null. For
  // REL and HDO the first character of the value decides: "10" is on, "01" is off, and a small "h"
  // is not high. A bad humidity refuses the whole reading, and so do NaN, Infinity and 0x10, which
  // JavaScript's own Number would accept. The twenty-digit number is refused as well.
  it.each<[string, unknown]>([
    [
      'IDE 1234 x 10.0.0.7 W Garden',
      { kind: 'UdpIdentifyModel', number: 1234, address: '10.0.0.7', frmk: 'W', name: 'Garden' },
    ],
    ['IDE 1234 x 10.0.0.7', { kind: 'UdpIdentifyModel', number: 1234, address: '10.0.0.7', frmk: ' ', name: '' }],
    ['IDE 1234 x 10.0.0.7 W', { kind: 'UdpIdentifyModel', number: 1234, address: '10.0.0.7', frmk: 'W', name: '' }],
    [
      'IDE 1234 x 10.0.0.7 W Garden extra',
      { kind: 'UdpIdentifyModel', number: 1234, address: '10.0.0.7', frmk: 'W', name: 'Garden' },
    ],
    ['IDE 0 x 10.0.0.7 W', { kind: 'UdpIdentifyModel', number: 0, address: '10.0.0.7', frmk: 'W', name: '' }],
    ['IDE 1234 x', null],
    // The address must be a dotted IPv4 address: a device is reached where it says it is.
    ['IDE 1234 x evil.example W', null],
    ['IDE 1234 x 10.0.0.7:81 W', null],
    ['IDE 1234 x 10.0.0.256 W', null],
    ['IDE 1234 x 10.0.7 W', null],
    ['IDE 1234 x 10.0.0.7/x W', null],
    ['IDE 1234 x  W', null],
    ['REL 1234 10', { kind: 'UdpRelayModel', number: 1234, on: true }],
    ['REL 1234 01', { kind: 'UdpRelayModel', number: 1234, on: false }],
    ['REL 77', null],
    ['REL 1234  1', null],
    ['HDO 1234 Hx', { kind: 'UdpHdoModel', number: 1234, high: true }],
    ['HDO 1234 h', { kind: 'UdpHdoModel', number: 1234, high: false }],
    ['TMP 1234 Temp:21.5', { kind: 'UdpTemperatureModel', number: 1234, temperature: 21.5, humidity: null }],
    ['TMP 1234 -3.25 80', { kind: 'UdpTemperatureModel', number: 1234, temperature: -3.25, humidity: 80 }],
    ['TMP abc 21', null],
    ['TMP 1234 Tmp', null],
    ['TMP 1234 Temp:', null],
    ['TMP 1234 21.5 4x', null],
    ['TMP 1234 21.5 40.5', null],
    ['TMP 1234 NaN', null],
    ['TMP 1234 Infinity 40', null],
    ['TMP 1234 0x10', null],
    ['DBG 1234 anything', null],
    ['NEW 1234 x', null],
    ['ide 1234 x 10.0.0.7 W', null],
    ['IDE 12.5 x 10.0.0.7 W', null],
    ['IDE 99999999999999999999 x 10.0.0.7 W', null],
    ['', null],
    ['IDE', null],
  ])('%j', (text, want) => {
    expect(plain(FactoryUdp.msgToModel(text))).toEqual(want);
  });

  it('an identification gives the device identity without a PIN', () => {
    const m = FactoryUdp.msgToModel('IDE 1234 x 10.0.0.7 W Garden') as UdpIdentifyModel;
    expect(m.identify).toEqual(new IdentifyModel(1234, null, 'W', 'Garden'));
  });
});

describe('IdentifyViewModel.updateFromUdp', () => {
  afterEach(() => vi.useRealTimers());

  // The start values make every effect visible: the letter R differs from the announced W, state 1
  // lies below 80, and with lastSeen null a secondsAgo of 0 proves that the update set the time.
  function known(name: string | null, state = 1): IdentifyViewModel {
    const d = IdentifyViewModel.fromSaved(new IdentifyModel(1234, 'A1B2', 'R', name));
    d.onlineState = state;
    d.lastSeen = null;
    return d;
  }
  const udp = (text: string) => FactoryUdp.msgToModel(text)!;

  // The live name holds an announced name only while it differs from the device's own. It is ''
  // when the two agree or the device has just taken the name over, and it is absent when none was
  // announced. Hence "Hall" announced to "Garden" is a change that leaves the own name alone,
  // while hearing "Garden" again is none.
  it.each<[string, string | null, string, boolean, string | null, Record<string, string>]>([
    // announcement, own name → changed, own name after, live values
    ['announced name for a device without one', null, 'IDE 1234 x 10.0.0.7 W Garden', true, 'Garden', { name: '' }],
    ['the same name', 'Garden', 'IDE 1234 x 10.0.0.7 W Garden', false, 'Garden', { name: '' }],
    ['another name', 'Garden', 'IDE 1234 x 10.0.0.7 W Hall', true, 'Garden', { name: 'Hall' }],
    ['no name announced', 'Garden', 'IDE 1234 x 10.0.0.7 W', false, 'Garden', {}],
    ['an empty own name takes the announced one', '', 'IDE 1234 x 10.0.0.7 W Hall', true, 'Hall', { name: '' }],
    ['temperature with humidity', null, 'TMP 1234 21.5 40', true, null, { tmpr: '21.5°C 40%' }],
    ['whole temperature', null, 'TMP 1234 20.0', true, null, { tmpr: '20°C' }],
    ['grouped and cut to three decimals', null, 'TMP 1234 1234.56789', true, null, { tmpr: '1,234.568°C' }],
    ['relay', null, 'REL 1234 1', true, null, { relay: 'On' }],
    ['HDO low', null, 'HDO 1234 L', true, null, { hdo: 'L' }],
  ])('%s', (_what, own, text, changed, nameAfter, live) => {
    const d = known(own);
    expect(d.updateFromUdp(udp(text))).toBe(changed);
    expect(d.name).toBe(nameAfter);
    expect(Object.fromEntries(d.liveValues)).toEqual(live);
    expect(d.onlineState).toBe(80);
    expect(d.secondsAgo).toBe(0);
  });

  // The parser gives a blank for the missing letter, and that blank replaces the R. The empty
  // announced name does not replace "Garden".
  it('an identification sets the address and the key letter, also a missing one, without a change', () => {
    const d = known('Garden');
    expect(d.updateFromUdp(udp('IDE 1234 x 10.0.0.9'))).toBe(false);
    expect([d.lanAddress, d.frmk, d.name]).toEqual(['10.0.0.9', ' ', 'Garden']);
  });

  it('a repeated reading is no change but renews the last-seen time', () => {
    vi.useFakeTimers();
    const d = known(null);
    expect(d.updateFromUdp(udp('TMP 1234 21.5 40'))).toBe(true);
    // Moving the fake clock on by 30 seconds makes the age visible, so the 0 after the repeat
    // shows that lastSeen was renewed although the result is false. A false result therefore does
    // not mean that the device was not heard.
    vi.advanceTimersByTime(30_000);
    expect(d.secondsAgo).toBe(30);
    expect(d.updateFromUdp(udp('TMP 1234 21.5 40'))).toBe(false);
    expect(d.secondsAgo).toBe(0);
  });

  // The second REL updates an entry that is already there, so relay keeps its place before tmpr.
  // An announcement lifts the state to 80 at least, and 90 stays as it is.
  it('keeps the order of first arrival and never lowers a higher state', () => {
    const d = known(null, 90);
    d.updateFromUdp(udp('REL 1234 1'));
    d.updateFromUdp(udp('TMP 1234 5 50'));
    d.updateFromUdp(udp('REL 1234 0'));
    expect([...d.liveValues.keys()]).toEqual(['relay', 'tmpr']);
    expect(d.onlineState).toBe(90);
  });

  // The announcement carries no PIN, so the new device has null there until the app learns it. It
  // starts at state 80, the same as a known device that has just been heard.
  it('a new device from an identification is heard at its address', () => {
    const d = IdentifyViewModel.fromUdp(udp('IDE 1234 x 10.0.0.7 W Garden') as UdpIdentifyModel);
    expect([d.number, d.pin, d.frmk, d.name, d.lanAddress, d.onlineState]).toEqual([
      1234,
      null,
      'W',
      'Garden',
      '10.0.0.7',
      80,
    ]);
  });
});
