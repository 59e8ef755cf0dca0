/*
 * Checks the pure functions that turn alerts into what the alert list draws: which alerts pass the
 * filter, the card colour, the channel icon and the detail rows. Small builders make an alert,
 * parsed details and a document of two hives, and table cases feed them to the functions. The
 * expected rows are compared as short tuples. The interface language is global state that some
 * cases change, so it is set back before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { materialColor } from '../../dialogs/color_palette';
import { AlertEntity, AlertResultData } from '../../models/alert/alert_entity';
import { globalSettings } from '../../models/global_settings';
import { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import { Hive1PropertyWithHistoryModel } from '../../models/hives/hive_synced_model';
import { AT, CROSS, DOWN, PLUG, SMS, UP, alertCardColor, channelOf, shownAlerts, toDisplay } from './alerts_list_look';

/**
 * Unread and without a channel unless a case says otherwise; the month counts from 0, so 4 is May.
 */
const alert = (id: number, notifierType: number, read: Date | null = null, description = '') =>
  new AlertEntity(id, new AlertResultData(), notifierType, new Date(2024, 4, 3, 9, 5), read, description);

/**
 * toDisplay walks the weight changes as pairs of identifier and value, so the plain objects in the
 * cases must go through fromJson first.
 */
const details = (json: Record<string, unknown>) => AlertResultData.fromJson(json);

/** A seasons document that names hive 1.2 and knows 1.3 without a name. */
function doc(): DeviceSyncedToCloudModel {
  const d = new DeviceSyncedToCloudModel();
  const named = new Hive1PropertyWithHistoryModel('1.2', false);
  // The name is set on `current` because the lookup compares `current.ide` and reads
  // `current.name`; 1.3 is found too, but its missing name turns into null.
  named.current.name = 'Lipa';
  d.properties = [named, new Hive1PropertyWithHistoryModel('1.3', false)];
  return d;
}

const GREEN = materialColor('green', 800);
const RED = materialColor('red', 800);

beforeEach(() => {
  globalSettings().language = 0;
});

describe('which alerts are shown', () => {
  // One of each kind: unread user, system, a type that is neither, and read user. Expecting [1, 4]
  // also shows that reading an alert does not remove it and that the order is kept.
  const all = [alert(1, 0), alert(2, 100), alert(3, 50), alert(4, 0, new Date())];

  it.each([
    [false, [1, 4]],
    [true, [2]],
  ])('with system alerts %s: %j, never another type', (systems, ids) => {
    expect(shownAlerts(all, systems).map((a) => a.id)).toEqual(ids);
  });

  // The system alert carries a read date on purpose: its type has to be tested before the read
  // state, or it would come out grey.
  it.each<[string, AlertEntity, string]>([
    ['a system alert, read or not', alert(1, 100, new Date()), materialColor('blueGrey', 200)],
    ['an unread user alert', alert(2, 0), materialColor('orange', 100)],
    ['a read user alert', alert(3, 0, new Date()), materialColor('grey', 200)],
  ])('colours the card of %s', (_name, a, color) => {
    expect(alertCardColor(a)).toBe(color);
  });

  // '' and 'x' are shorter than two characters and so mean no channel, while 'push' is long enough
  // but unknown and gives null.
  it.each<[string, string | null]>([
    ['', 'none'],
    ['x', 'none'],
    ['sms', 'sms'],
    ['email', 'email'],
    ['push', null],
  ])('shows the channel %j as %s', (text, kind) => {
    expect(channelOf(text)?.kind ?? null).toBe(kind);
  });

  it('draws SMS and e-mail as a bubble and an at sign in light orange', () => {
    expect(channelOf('sms')).toMatchObject({ icon: SMS, color: materialColor('orange', 200) });
    expect(channelOf('email')).toMatchObject({ icon: AT, color: materialColor('orange', 200) });
  });
});

describe('the rows of an alert’s details', () => {
  // Icons become words so a failing table can be read. The language is set before toDisplay, which
  // looks it up on each call.
  const look = (json: Record<string, unknown>, language = 0) => {
    globalSettings().language = language;
    return toDisplay(details(json), doc()).map((r) => [
      r.icon === PLUG ? 'plug' : r.icon === CROSS ? 'cross' : r.icon === UP ? 'up' : r.icon === DOWN ? 'down' : '?',
      r.iconColor,
      r.text,
      r.small,
      r.change?.text ?? null,
    ]);
  };

  // The weights trace the sign rule: -25 gives "-0.25 kg", 180 gives "+1.80 kg", and 0 is not
  // above 0, so it gets the down arrow and no sign. The last case writes its keys out of order to
  // show that toDisplay fixes the order of the parts.
  it.each<[string, Record<string, unknown>, number, unknown[][]]>([
    ['nothing for no details', {}, 0, []],
    [
      'units connected and disconnected',
      { qc: [3], qd: [4, 5] },
      0,
      [
        ['plug', GREEN, 'Dremsa 3', null, null],
        ['plug', materialColor('red', 900), 'Dremsa 4', null, null],
        ['plug', materialColor('red', 900), 'Dremsa 5', null, null],
      ],
    ],
    [
      'scales connected and disconnected, in Slovak',
      { hd: ['1.4'], hc: ['1.2'] },
      1,
      [
        ['plug', GREEN, 'Váha 1.2', null, null],
        ['plug', materialColor('red', 900), 'Váha 1.4', null, null],
      ],
    ],
    [
      'a scale in error, in Czech',
      { wwx: ['1.1'] },
      2,
      [['cross', materialColor('red', 700), 'Chyba na Váze 1.1', null, null]],
    ],
    [
      'weight changes: a named hive with its identifier small, unknown and unnamed ones by identifier',
      { wch: { '1.2': -25, '1.3': 180, '2.9': 0 } },
      0,
      [
        ['down', RED, 'Lipa', '1.2', '-0.25 kg'],
        ['up', GREEN, '1.3', null, '+1.80 kg'],
        ['down', RED, '2.9', null, '0.00 kg'],
      ],
    ],
    [
      'every part in its order: units, scales, errors, weights',
      { wch: { '1.2': 5 }, wwx: ['1.1'], hc: ['1.3'], qd: [7] },
      0,
      [
        ['plug', materialColor('red', 900), 'Dremsa 7', null, null],
        ['plug', GREEN, 'Scale 1.3', null, null],
        ['cross', materialColor('red', 700), 'Scale Error 1.1', null, null],
        ['up', GREEN, 'Lipa', '1.2', '+0.05 kg'],
      ],
    ],
  ])('%s', (_name, json, language, rows) => {
    expect(look(json, language)).toEqual(rows);
  });

  // The tuples above leave out the colour of the change, so it is checked here.
  it('colours a weight change like its arrow', () => {
    const [down, up] = toDisplay(details({ wch: { '1.2': -25, '1.3': 180 } }), doc());
    expect([down.change?.color, up.change?.color]).toEqual([RED, GREEN]);
  });

  it('names no hive without a seasons document', () => {
    expect(toDisplay(details({ wch: { '1.2': -25 } }), undefined)[0]).toMatchObject({ text: '1.2', small: null });
  });
});
