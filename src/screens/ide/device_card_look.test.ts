/*
 * Feeds deviceCardOf with prepared device records and checks the card it describes: colours,
 * trailing mark, ownership, tap and slide actions. Each table case names just the fields it is
 * about, and the others stay unchecked. Many cases pin down the order in which the rules are
 * tested, such as a join state winning over a missing status. The later tests cover the texts and
 * the start actions, one of them by changing a record and asking again, since the card is worked
 * out afresh on each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bloc, resetBlocForTests } from '../../bloc/bloc';
import { OnlineState, type IdentifyViewModel } from '../../models/view/identify_view_model';
import { tileDevice, type DevicePrep } from '../../widgets/tile_fixtures';
import { deviceCardOf, type DeviceCardLook } from './device_card_look';

beforeEach(async () => {
  await resetBlocForTests();
  bloc.global.language = 0;
});

/**
 * Written out as hex instead of being read from the theme, so a changed theme colour fails the
 * cases that use it.
 */
const GREEN = '#4CAF50';
const BLUE = '#2196F3';
const ORANGE = '#FF9800';
const ORANGE_50 = '#FFF3E0';
const GREY = '#9E9E9E';
const BLACK = '#000000';

/**
 * `asked` is no part of what tileDevice prepares; the helper below applies it to the finished
 * record.
 */
type Row = [
  name: string,
  prep: DevicePrep & { asked?: 'direct' | 'cloud' },
  look: Partial<Pick<DeviceCardLook, 'color' | 'trailing' | 'ownership' | 'tap' | 'textColor' | 'end'>>,
];

/**
 * 'direct' sets both times and 'cloud' only the cloud one. The LAN time is tested first when the
 * trailing mark is chosen, so both together must give the green progress mark, and the cloud time
 * alone the blue one.
 */
function device(p: Row[1]): IdentifyViewModel {
  const d = tileDevice(p);
  if (p.asked === 'direct') d.directAskedAt = new Date();
  if (p.asked) d.cloudAskedAt = new Date();
  return d;
}

describe('a device card', () => {
  it.each<Row>([
    [
      'remembered with a 3-character PIN',
      { pin: 'A1B' },
      { color: ORANGE_50, trailing: { kind: 'lock', color: ORANGE }, tap: 'pin', textColor: GREY, end: ['autoSet'] },
    ],
    [
      'joining its access point, with a PIN but no status',
      { state: OnlineState.joining },
      { color: '#DCEDC8', trailing: { kind: 'progress', color: GREEN, scale: 1 }, tap: 'select', textColor: BLACK },
    ],
    [
      'joining its access point, known to the cloud',
      { state: OnlineState.joining, cloud: {} },
      { color: '#DCEDC8', tap: 'open' },
    ],
    [
      'its access point joined',
      { state: OnlineState.joined, lan: true },
      { color: '#C5E1A5', trailing: { kind: 'chevron', color: GREEN }, tap: 'select' },
    ],
    [
      'a failed join, with a PIN',
      { state: OnlineState.joinFailed, cloud: {} },
      { color: null, trailing: { kind: 'wifi', color: GREEN }, tap: 'wizard' },
    ],
    [
      'a failed join, without a PIN',
      { state: OnlineState.joinFailed, pin: null },
      { color: ORANGE_50, trailing: { kind: 'wifi', color: ORANGE }, tap: 'pin', end: ['autoSet'] },
    ],
    [
      'heard on the LAN without a PIN',
      { state: OnlineState.heard, lan: true, pin: null },
      { color: ORANGE_50, trailing: { kind: 'lock', color: ORANGE }, tap: 'pin', ownership: 'unknown' },
    ],
    [
      'on the LAN with its status',
      { direct: {} },
      {
        color: null,
        trailing: { kind: 'chevron', color: '#424242' },
        tap: 'open',
        ownership: 'owner',
        end: ['qr', 'autoSet'],
      },
    ],
    [
      'remembered only, its LAN and cloud questions out',
      { asked: 'direct' },
      { trailing: { kind: 'progress', color: GREEN, scale: 0.8 }, tap: 'select', textColor: GREY },
    ],
    [
      'remembered only, its cloud question out',
      { asked: 'cloud' },
      { trailing: { kind: 'progress', color: BLUE, scale: 0.8 } },
    ],
    ['remembered only, nothing asked', {}, { trailing: null, tap: 'select', ownership: 'unknown' }],
    [
      'the cloud says it is someone else’s, the LAN says it is the user’s',
      { cloud: { iAmOwner: false }, direct: { owned: true } },
      { ownership: 'notOwner' },
    ],
    [
      'a cloud status without an owner flag',
      { cloud: { iAmOwner: null }, direct: { owned: false } },
      { ownership: 'unknown' },
    ],
    ['only the LAN status, not owned', { direct: { owned: false } }, { ownership: 'notOwner' }],
    [
      'an entry without a number',
      { number: 0, pin: null, state: OnlineState.heard, lan: true },
      { color: null, trailing: null, ownership: null, tap: 'none', textColor: GREY },
    ],
  ])('%s', (_name, prep, look) => {
    const card = deviceCardOf(device(prep));
    // Picks from the card just the keys that the case lists. A key listed as null is still
    // compared, so `trailing: null` demands that there is no mark, while leaving the key out
    // demands nothing.
    expect(Object.fromEntries(Object.keys(look).map((k) => [k, card[k as keyof DeviceCardLook]]))).toEqual(look);
  });

  it('shows a named device’s number above its non-empty live values, in the order they came', () => {
    const d = tileDevice({ name: 'Garáž', direct: {} });
    // A Map keeps the order of first insertion. The empty 'name' and 'hdo' values are filtered out
    // before joining, so they leave no stray separators: '21.5°C 40%' and 'On' become one line.
    d.liveValues.set('name', '');
    d.liveValues.set('tmpr', '21.5°C 40%');
    d.liveValues.set('hdo', '');
    d.liveValues.set('relay', 'On');
    const card = deviceCardOf(d);
    expect([card.title, card.titleBold, card.subtitle]).toEqual(['Garáž', true, ['20 300 003', '21.5°C 40% , On']]);
    // Without a name the number moves up into the title and its subtitle line goes; with the live
    // values cleared too, the subtitle is an empty list, not a list with an empty text.
    d.name = null;
    d.liveValues.clear();
    expect([deviceCardOf(d).title, deviceCardOf(d).subtitle]).toEqual(['20 300 003', []]);
  });

  it('offers rename for a numbered device and connect for an entry without one', () => {
    expect(deviceCardOf(tileDevice()).start).toEqual(['forget', 'rename']);
    // Number 0 fails the `>= 1` test, which swaps 'rename' for 'connect' and takes the bold off
    // the title.
    const none = deviceCardOf(tileDevice({ number: 0, pin: null }));
    expect([none.start, none.title, none.titleBold]).toEqual([['forget', 'connect'], '', false]);
  });
});
