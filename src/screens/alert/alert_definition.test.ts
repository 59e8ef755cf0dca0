/*
 * Checks how the alert definition screen words a notifier and how its edits reach the cloud. The
 * first groups feed notifiers built from JSON to the look functions and compare texts, rows and
 * menus. The last group runs the edits against a fake alert client that records each request and
 * can refuse it. The rule behind most of those edits is that a refused change leaves the notifier
 * as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotifierEntity } from '../../models/alert/notifier_entity';
import { globalSettings } from '../../models/global_settings';
import { SubscriptionEntity, TargetEntity } from '../../models/subscription/subscription_entity';
import {
  PAUSE_3H_MS,
  SWITCHED_OFF_MS,
  excludeHives,
  pauseNotifier,
  setLimit,
  switchNotifier,
  targetNotifier,
  type NotifierRoad,
} from './alert_definition_edits';
import {
  chosenExclusions,
  hiveRowsOf,
  isOff,
  limitRowText,
  limitText,
  offText,
  targetLookOf,
  targetMenuOf,
  weightNotifierOf,
} from './alert_definition_look';

beforeEach(() => {
  // The language is a global shared by all tests, and the expected texts below are those of
  // language 0.
  globalSettings().language = 0;
});

/** A notifier as the cloud sends it, with parts and keys this screen does not edit. */
const RICH_SETTINGS = {
  ForWeightChange: {
    MinimalLossX100: 200,
    MinimalRaiseX100: 300,
    IncludingIdes: ['1.5'],
    ExcludingIdes: ['1.1', '9.9'],
  },
  ForDisconnection: { scale: true, dremsa: true, camera: false, pirSensor: false, excludingIdes: ['1.2'] },
  Quiet: { from: 22, to: 6 },
};
/**
 * The settings travel as a JSON string inside the notifier's JSON, so they are stringified here.
 * Fields in extra come last and override the defaults.
 */
const notifier = (settings: unknown = RICH_SETTINGS, extra: Record<string, unknown> = {}) =>
  NotifierEntity.fromJson({ id: 7, name: 'Weight', type: 0, settingJson: JSON.stringify(settings), ...extra });

/** The alert client: answers in turn (true when none is left) and records what was sent. */
class FakeRoad implements NotifierRoad {
  /**
   * One pair for each request, its kind and the value sent. The notifier's id is not recorded.
   */
  sent: Array<[string, unknown]> = [];
  constructor(private answers: boolean[] = []) {}
  private answer(): boolean {
    // A queued false survives, since ?? replaces only null and undefined; an empty queue therefore
    // answers true.
    return this.answers.shift() ?? true;
  }
  disableNotifier(id: number, until: Date | null): Promise<boolean> {
    this.sent.push(['disable', until]);
    return Promise.resolve(this.answer());
  }
  targetNotifier(id: number, target: string): Promise<boolean> {
    this.sent.push(['target', target]);
    return Promise.resolve(this.answer());
  }
  updateNotifier(n: NotifierEntity): Promise<boolean> {
    // The JSON round trip takes a snapshot. Without it, putting the settings back after a refusal
    // could also alter what was recorded as sent.
    this.sent.push(['update', JSON.parse(JSON.stringify(n.settings.toJson()))]);
    return Promise.resolve(this.answer());
  }
}

describe('the weight notifier', () => {
  it('is the first of type 0; none without one', () => {
    // The notifier of type 100 stands first, so a function that just took the head of the list
    // would fail. The slice below leaves only that one.
    const list = [
      NotifierEntity.fromJson({ id: 1, name: 'S', type: 100, settingJson: '{}' }),
      NotifierEntity.fromJson({ id: 2, name: 'A', type: 0, settingJson: '{}' }),
      NotifierEntity.fromJson({ id: 3, name: 'B', type: 0, settingJson: '{}' }),
    ];
    expect(weightNotifierOf(list)?.id).toBe(2);
    expect(weightNotifierOf(list.slice(0, 1))).toBeNull();
  });

  // Each row holds the pause's end, the present time and the text. The calendar year decides: from
  // 31 December 2024, a pause into 2025 shows its date, while 1 January 2026, only 366 days ahead,
  // reads as disabled completely. Months count from 0, so month 4 is May.
  it.each<[string, Date, Date, string]>([
    ['switched off: 2000 days ahead', new Date(2030, 0, 1), new Date(2024, 5, 1), 'Disabled completely'],
    [
      'paused on 31 December at 22:00 for 3 hours',
      new Date(2025, 0, 1, 1, 0),
      new Date(2024, 11, 31, 22, 0),
      'Disabled until 01.Jan 2025  01:00',
    ],
    ['paused into the year after next', new Date(2026, 0, 1), new Date(2024, 11, 31), 'Disabled completely'],
    [
      'a pause that has passed',
      new Date(2024, 4, 3, 8, 30),
      new Date(2024, 4, 3, 12, 0),
      'Disabled until 03.May 2024  08:30',
    ],
  ])('says when it is %s', (_name, until, now, text) => {
    expect(offText(until, now)).toBe(text);
  });

  // Having an end time at all makes a notifier off; the clock plays no part.
  it('counts as off with any pause, also one that has passed', () => {
    expect(isOff(notifier({}, { disabledUntil: '2000-01-01T00:00:00.000' }))).toBe(true);
    expect(isOff(notifier({}))).toBe(false);
  });
});

describe('the target row and its menu', () => {
  // A null target and an empty one must read alike, since removing a target sends the empty
  // string.
  it.each<[string | null, string, string]>([
    [null, 'none', 'No Email/SMS notification'],
    ['', 'none', 'No Email/SMS notification'],
    ['a@b.sk', 'email', 'Email to a@b.sk'],
    ['+421900000001', 'sms', 'SMS to +421900000001'],
  ])('target %j reads as %s', (target, kind, text) => {
    const n = notifier({});
    n.numberOrEmail = target;
    expect(targetLookOf(n)).toMatchObject({ kind, text });
  });

  it('greys the target icon while the notifier is off', () => {
    const n = notifier({}, { target: { numberOrEmail: 'a@b.sk' } });
    const on = targetLookOf(n).color;
    // Only a difference in colour is required, so the palette can change without breaking this
    // test.
    n.disabledUntil = new Date();
    expect(targetLookOf(n).color).not.toBe(on);
  });

  // Prices are held in hundredths: 10 reads as 0.10eur and 1 as 0.01eur. Without an account the
  // menu still offers the entry for no target.
  it('offers no target, then each of the account’s with the price of one message in eur', () => {
    const account = new SubscriptionEntity();
    account.targets = [new TargetEntity(true, '+421900000001'), new TargetEntity(false, 'a@b.sk')];
    account.priceForSmsX100 = 10;
    account.priceForEmailX100 = 1;
    expect(targetMenuOf(account).map((e) => [e.value, e.text, e.trailing ?? null, e.muted ?? false])).toEqual([
      ['', 'No Email/SMS notification', null, true],
      ['+421900000001', '+421900000001', '0.10eur', false],
      ['a@b.sk', 'a@b.sk', '0.01eur', false],
    ]);
    expect(targetMenuOf(null).map((e) => e.value)).toEqual(['']);
  });
});

describe('the hive rows and the limits', () => {
  // A missing weight part and empty lists both mean all hives, and the look then gives null for
  // each list, not an empty text.
  it.each<[string, unknown, { all: boolean; excluded: string | null; included: string | null }]>([
    ['no weight part', {}, { all: true, excluded: null, included: null }],
    [
      'empty lists',
      { ForWeightChange: { MinimalLossX100: 1, MinimalRaiseX100: 1, ExcludingIdes: [] } },
      { all: true, excluded: null, included: null },
    ],
    ['both lists', RICH_SETTINGS, { all: false, excluded: '1.1, 9.9', included: '1.5' }],
  ])('%s', (_name, settings, look) => {
    expect(hiveRowsOf(notifier(settings).settings.forWeightChange)).toEqual(look);
  });

  // The arguments are the hives offered, those excluded so far and those now chosen. 1.1 was
  // offered and not chosen, so it is dropped; 9.9 was not offered, so it stays. In the second case
  // 9.9 is both kept and chosen, yet appears once.
  it('keeps the exclusions of hives the choice did not offer', () => {
    expect(chosenExclusions(['1.1', '1.2', '1.3'], ['1.1', '9.9'], ['1.3'])).toEqual(['1.3', '9.9']);
    expect(chosenExclusions([], ['9.9'], ['9.9'])).toEqual(['9.9']);
  });

  // At least one decimal is written, and a second only when it is not zero: 100 gives 1.0 and 125
  // gives 1.25.
  it.each([
    [100, '1.0'],
    [90, '0.9'],
    [250, '2.5'],
    [125, '1.25'],
    [1000, '10.0'],
  ])('writes %i hundredths as %s', (x100, text) => {
    expect(limitText(x100)).toBe(text);
  });

  it('names the limit in its row', () => {
    const part = notifier().settings.forWeightChange!;
    expect([limitRowText('loss', part), limitRowText('raise', part)]).toEqual([
      'Decline bigger than... 2.0 kg',
      'Increase bigger than... 3.0 kg',
    ]);
  });
});

describe('the changes sent to the cloud', () => {
  // A fixed time, handed to the edits as their clock, so the expected end times can be compared
  // exactly.
  const at = new Date(2024, 4, 3, 12, 0).getTime();

  it.each<[string, (n: NotifierEntity, r: NotifierRoad) => Promise<boolean>, Date | null]>([
    ['switched off for 2000 days', (n, r) => switchNotifier(n, false, r, () => at), new Date(at + SWITCHED_OFF_MS)],
    ['paused for 3 hours', (n, r) => pauseNotifier(n, PAUSE_3H_MS, r, () => at), new Date(at + PAUSE_3H_MS)],
  ])('%s: the pause is kept only once the cloud took it', async (_name, change, until) => {
    const n = notifier({});
    // The refusal comes first and must leave no end time behind. The same notifier is then tried
    // with an accepting client, which shows that a refused change can be repeated.
    const refusing = new FakeRoad([false]);
    expect(await change(n, refusing)).toBe(false);
    expect(refusing.sent).toEqual([['disable', until]]);
    expect(n.disabledUntil).toBeNull();
    expect(await change(n, new FakeRoad())).toBe(true);
    expect(n.disabledUntil).toEqual(until);
  });

  // Null is what tells the cloud to end the pause; once it is accepted, the local end time goes
  // too.
  it('switches on by sending no time', async () => {
    const n = notifier({}, { disabledUntil: '2030-01-01T00:00:00.000' });
    const road = new FakeRoad();
    expect(await switchNotifier(n, true, road)).toBe(true);
    expect(road.sent).toEqual([['disable', null]]);
    expect(isOff(n)).toBe(false);
  });

  it('runs a pause from the time of the answer', async () => {
    const n = notifier({});
    let now = at;
    const road = new FakeRoad();
    // The spread copies only the object's own fields, not the methods of its class, so each method
    // is supplied by hand. They stay bound to the original road, whose list is checked below.
    const slow: NotifierRoad = {
      ...road,
      disableNotifier: (id, until) => {
        // Moves the clock on by five seconds while the request is under way.
        now += 5000;
        return road.disableNotifier(id, until);
      },
      targetNotifier: road.targetNotifier.bind(road),
      updateNotifier: road.updateNotifier.bind(road),
    };
    await pauseNotifier(n, PAUSE_3H_MS, slow, () => now);
    // The cloud was sent the end time worked out before the call, three hours after the start. The
    // notifier keeps one counted from the answer, five seconds later.
    expect(road.sent).toEqual([['disable', new Date(at + PAUSE_3H_MS)]]);
    expect(n.disabledUntil).toEqual(new Date(at + 5000 + PAUSE_3H_MS));
  });

  it('changes the target only when the cloud took it', async () => {
    const n = notifier({}, { target: { numberOrEmail: 'a@b.sk' } });
    expect(await targetNotifier(n, '', new FakeRoad([false]))).toBe(false);
    expect(n.numberOrEmail).toBe('a@b.sk');
    expect(await targetNotifier(n, '', new FakeRoad())).toBe(true);
    expect(targetLookOf(n).kind).toBe('none');
  });

  it('sends the hive choice with every part and key it did not edit as read', async () => {
    const n = notifier();
    const road = new FakeRoad();
    // Of the hives offered, 1.2 and 1.4 are chosen and 1.1 is dropped, while 9.9 was not offered
    // and stays. The unknown part Quiet has to come back unchanged, and the two parts missing from
    // the input are sent as null.
    expect(await excludeHives(n, ['1.1', '1.2', '1.3', '1.4'], ['1.2', '1.4'], road)).toBe(true);
    expect(road.sent).toEqual([
      [
        'update',
        {
          ForWeightChange: {
            MinimalLossX100: 200,
            MinimalRaiseX100: 300,
            IncludingIdes: ['1.5'],
            ExcludingIdes: ['1.2', '1.4', '9.9'],
          },
          ForDisconnection: RICH_SETTINGS.ForDisconnection,
          ForConnecting: null,
          ForDeviceEvents: null,
          Quiet: { from: 22, to: 6 },
        },
      ],
    ]);
  });

  // A hive choice needs a weight part to hold it, so one is made with limits of 100 and 150
  // hundredths. Clearing the choice afterwards must read as all hives again.
  it('gives a notifier without a weight part one with 1.0 and 1.5 kg for the hive choice', async () => {
    const n = notifier({});
    await excludeHives(n, ['1.1', '1.2'], ['1.2'], new FakeRoad());
    const part = n.settings.forWeightChange!;
    expect([part.minimalLossX100, part.minimalRaiseX100, part.excludingIdes, part.includingIdes]).toEqual([
      100,
      150,
      ['1.2'],
      null,
    ]);
    await excludeHives(n, ['1.1', '1.2'], [], new FakeRoad());
    expect(hiveRowsOf(n.settings.forWeightChange).all).toBe(true);
  });

  // Each of these edits runs twice, on a notifier with a weight part and on one without.
  it.each<[string, (n: NotifierEntity, r: NotifierRoad) => Promise<boolean>]>([
    ['a hive choice', (n, r) => excludeHives(n, ['1.1', '1.2'], ['1.2'], r)],
    ['a decline limit', (n, r) => setLimit(n, 'loss', 90, r)],
    ['an increase limit', (n, r) => setLimit(n, 'raise', 250, r)],
  ])('puts %s back when the cloud refuses it', async (_name, change) => {
    const rich = notifier();
    // Compared as text, so even the order of the keys must be the same after the refusal.
    const before = JSON.stringify(rich.settings.toJson());
    expect(await change(rich, new FakeRoad([false]))).toBe(false);
    expect(JSON.stringify(rich.settings.toJson())).toBe(before);
    // A weight part made for the change goes again.
    const bare = notifier({});
    expect(await change(bare, new FakeRoad([false]))).toBe(false);
    expect(bare.settings.forWeightChange).toBeNull();
  });

  it('keeps a limit the cloud took', async () => {
    const n = notifier();
    const road = new FakeRoad();
    expect(await setLimit(n, 'raise', 120, road)).toBe(true);
    expect(n.settings.forWeightChange?.minimalRaiseX100).toBe(120);
    // The other limit is checked as well: setting the increase to 120 must send the decline limit
    // of 200 as it was.
    expect(road.sent[0][1]).toMatchObject({ ForWeightChange: { MinimalLossX100: 200, MinimalRaiseX100: 120 } });
  });
});
