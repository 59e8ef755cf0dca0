/*
 * Checks the pure functions that decide what the account and credit history screens show, without
 * rendering a component. Plain values or small model objects go in, and the resulting page, text,
 * tone or icon is compared with a table of cases. The label and date tests depend on the global
 * language index, so they set it themselves, and the hook after each test puts it back to 1. Dates
 * are built from local parts, which keeps the expected texts independent of the machine's time
 * zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bloc } from '../../bloc/bloc';
import { AndroidEntity, SubscriptionEntity } from '../../models/subscription/subscription_entity';
import { CloudCreditHistoryModel } from '../../models/subscription/credit_history_model';
import {
  accountPageOf,
  creditTone,
  followRegistry,
  moneyText,
  phoneLookOf,
  simFeeTitle,
  sortPhones,
} from './account_look';
import { creditReason, creditReasonIcon, creditRowOf } from './credit_history_look';

// Language is shared global state and the console spies replace a global method, so without this a
// test could change the outcome of the ones after it.
afterEach(() => {
  bloc.global.language = 1;
  vi.restoreAllMocks();
});

const record = (name: string) => Object.assign(new SubscriptionEntity(), { ownerName: name });

describe('which page the account screen shows', () => {
  // One record serves all rows, because accountPageOf only asks whether the record is null.
  const r = record('Ján');
  it.each([
    ['a record', r, true, false, 'account'],
    ['a record whose key was refused meanwhile', r, false, true, 'account'],
    ['a stored key still logging in', null, true, false, 'progress'],
    ['a stored key the cloud refused', null, true, true, 'visitor'],
    ['no key', null, false, false, 'visitor'],
  ] as const)('%s: %s', (_name, rec, hasKey, refused, page) => {
    expect(accountPageOf(rec, hasKey, refused)).toBe(page);
  });

  it.each([
    ["takes the registry's record when it shows none", null, 'registry', true, 'registry'],
    ["keeps the full record it shows over the registry's short one", 'shown', 'registry', true, 'shown'],
    ['keeps its record when the registry let go of an incomplete one', 'shown', null, true, 'shown'],
    ['shows none once the key is gone', 'shown', 'registry', false, null],
  ] as const)('following the registry it %s', (_name, shown, registry, hasKey, want) => {
    const records = { shown: record('shown'), registry: record('registry') };
    // A null name stays null through the && and any other name picks its record, so the table can
    // be written with plain words.
    const got = followRegistry(shown && records[shown], registry && records[registry], hasKey);
    expect(got?.ownerName ?? null).toBe(want);
  });
});

describe('money and credit', () => {
  // The rows sit on both sides of each limit: 0 is still red, 1 to 100 orange, 101 the first
  // green. Null stands for an unknown credit and gives a dash.
  it.each([
    [-5, 'red', '-0.05 €'],
    [0, 'red', '0.00 €'],
    [1, 'orange', '0.01 €'],
    [100, 'orange', '1.00 €'],
    [101, 'green', '1.01 €'],
    [1250, 'green', '12.50 €'],
    [null, 'grey', '-'],
  ])('a credit of %s hundredths is %s, shown as %j', (x100, tone, text) => {
    expect(creditTone(x100)).toBe(tone);
    expect(moneyText(x100)).toBe(text);
  });

  it('the SIM fee title follows the language', () => {
    // The comma expression sets the language before each call, so the three titles come out in
    // index order 0, 1, 2.
    expect([0, 1, 2].map((l) => ((bloc.global.language = l), simFeeTitle()))).toEqual([
      'Monthly SIM card fee',
      'Mesačne za SIM kartu',
      'Měsíčně za SIM kartu',
    ]);
  });
});

describe('the registered phones', () => {
  // Months count from 0 in Date, so 4 is May and at(3) is 3 May 2024, 09:05.
  const at = (d: number) => new Date(2024, 4, d, 9, 5);
  const phone = (ide: number, info: string | null, lastAccess: Date | null = at(3), enabled = true) =>
    new AndroidEntity(ide, info, lastAccess, enabled);

  // A title joins two parts with one blank, and a part that is missing or not text or a number
  // becomes empty. That is why a lone brand x gives "X " and no details at all give a single
  // blank.
  it.each([
    [
      'with a brand: Android, brand capitalised and model',
      '{"brand":"samsung","model":"SM-A536B"}',
      false,
      'Samsung SM-A536B',
    ],
    ['a brand without a model', '{"brand":"x"}', false, 'X '],
    [
      'without a brand: Apple, machine and system version',
      '{"utsname.machine:":"iPhone14,2","systemVersion":"17.4"}',
      true,
      'iPhone14,2 17.4',
    ],
    ['no details at all', null, true, ' '],
    ['details that are not JSON', '{"brand":', true, ' '],
    ['details that are a list', '["samsung"]', true, ' '],
    ['a brand that is not text', '{"brand":{"x":1},"systemVersion":16}', true, ' 16'],
  ])('%s', (_name, info, apple, title) => {
    // The rows with broken JSON and with a list make phoneLookOf log a line; the empty mock keeps
    // it out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const look = phoneLookOf(phone(1, info));
    expect([look.apple, look.title]).toEqual([apple, title]);
  });

  it('logs unreadable details without quoting them', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    phoneLookOf(phone(1, '{"brand":"secret-ish'));
    expect(log.mock.calls.flat().join()).not.toContain('secret');
  });

  it('a removed phone is red and has no trash button; the subtitle is its last access', () => {
    bloc.global.language = 0;
    const look = phoneLookOf(phone(2, '{"brand":"a"}', at(3), false));
    expect(look).toMatchObject({ enabled: false, removable: false, subtitle: '03.May.2024 09:05' });
    expect(phoneLookOf(phone(2, '{}', null)).subtitle).toBe('');
  });

  it('sorts in place by last access, newest first', () => {
    const list = [phone(1, null, at(1)), phone(2, null, at(5)), phone(3, null, at(3))];
    // toBe compares identity, which proves the same array comes back and not a sorted copy.
    expect(sortPhones(list)).toBe(list);
    expect(list.map((p) => p.ide)).toEqual([2, 3, 1]);
  });
});

describe('the credit history rows', () => {
  // A fixed current time of 10 May 2024 keeps the this-year check from depending on the day the
  // tests run.
  const now = new Date(2024, 4, 10, 12, 0);
  const row = (amount: number, reason = 1, created = new Date(2024, 2, 7, 8, 30), notice: string | null = null) =>
    creditRowOf(new CloudCreditHistoryModel(created, amount, reason, notice), now);

  it.each([
    [0, '+0.00', 'green'],
    [-150, '-1.50', 'red'],
    [2000, '+20.00', 'green'],
    [-1, '-0.01', 'red'],
  ])('an amount of %s shows %s in %s', (amount, text, colour) => {
    const look = row(amount);
    expect(look.amount).toBe(text);
    expect(look.amountColor).toBe(colour === 'red' ? '#F44336' : '#4CAF50');
  });

  it('dates this year with the time, earlier years with the year and no time', () => {
    bloc.global.language = 0;
    expect(row(1).title).toBe('07.Mar 08:30');
    expect(row(1, 1, new Date(2023, 11, 31, 23, 0)).title).toBe('31.Dec 2023');
  });

  it('puts the notice on a line under the label', () => {
    bloc.global.language = 0;
    // Passing undefined selects the default creation date, so only the notice differs from a plain
    // row.
    expect(row(1, 1, undefined, 'Faktúra 12').subtitle).toBe('User recharge\nFaktúra 12');
    expect(row(1, 3).subtitle).toBe('Bonus');
  });

  // Codes index a table of ten icons, 0 to 9. Both 12 and -1 read undefined from it and fall back
  // to the wrench and an empty label.
  it.each([
    [8, 'iOS app', 'brands', 0xf179],
    [0, 'Initial', 'regular', 0xf164],
    [9, 'Services', 'solid', 0xf7d9],
    [12, '', 'solid', 0xf0ad],
    [-1, '', 'solid', 0xf0ad],
  ])('reason %s: label %j and its icon', (code, label, family, glyph) => {
    bloc.global.language = 0;
    expect(creditReason(code)).toBe(label);
    expect(creditReasonIcon(code).icon).toEqual({ family, code: glyph });
  });
});
