/*
 * Checks how the account record, its lists, news items and credit movements are read from decoded
 * JSON, and how the stored account key is shown. A fault in the record's own fields makes the
 * whole reading fail, while a damaged phone, target or SIM card is left out and logged. The key
 * tests work on the shared `bloc.global.master`, which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bloc } from '../../bloc/bloc';
import { SubscriptionEntity } from './subscription_entity';
import { NewsEntity } from './news_entity';
import { CloudCreditHistoryModel } from './credit_history_model';

/**
 * The smallest record that reads without failing; the tests spread it and add the one field they
 * are about.
 */
const minimal = { priceForSmsX100: 12, priceForEmailX100: 1 };

afterEach(() => {
  bloc.global.master = '';
});

describe('the stored account key', () => {
  // Only a key of exactly eight characters counts: seven and nine are both refused. The masked
  // form keeps the first and last character with six stars between them.
  it.each([
    ['DEMO1234', true, 'D******4'],
    ['', false, '--'],
    ['DEMO123', false, '--'],
    ['DEMO12345', false, '--'],
  ])('%j: has a key %s, shown as %s', (key, has, hidden) => {
    bloc.global.master = key;
    expect(SubscriptionEntity.hasMasterKey).toBe(has);
    expect(SubscriptionEntity.masterKeyHidden).toBe(hidden);
    // The stored text is handed back as it is, even when its length means it does not count as a
    // key.
    expect(SubscriptionEntity.masterKeyStored).toBe(key);
  });
});

describe('reading the account record', () => {
  it('without lists or optional fields it has empty lists and nulls', () => {
    // `androids` is null and the other lists are missing; both cases must give an empty list.
    const s = SubscriptionEntity.fromJson({ ...minimal, androids: null });
    expect([s.androids, s.targets, s.devicesList, s.sims]).toEqual([[], [], [], []]);
    expect([s.ownerName, s.creditX100, s.variantName]).toEqual([null, null, null]);
  });

  it('reads a phone without "ide" as 0 and its dates', () => {
    const s = SubscriptionEntity.fromJson({
      ...minimal,
      androids: [{ enabled: true, lastAccess: '2024-05-03T10:00:00.000', created: '2023-01-01T00:00:00Z' }],
    });
    expect(s.androids[0]).toMatchObject({ ide: 0, enabled: true, additionalInfoJson: null });
    // `lastAccess` has no zone, so it is read as local time and matches a Date built from local
    // fields.
    expect(s.androids[0].lastAccess).toEqual(new Date(2024, 4, 3, 10));
  });

  // Each of these fails the whole record. That includes a wrong entry in `devicesList`, unlike the
  // phones and targets below, which are dropped one by one.
  it.each([
    ['a missing SMS price', { priceForEmailX100: 1 }],
    ['a credit in decimals', { ...minimal, creditX100: 12.5 }],
    ['a malformed "created"', { ...minimal, created: '2024-13-01' }],
    ['a malformed "pricingSince"', { ...minimal, pricingSince: 'soon' }],
    ['a device entry that is not text', { ...minimal, devicesList: [10203040] }],
    ['"targets" that is not a list', { ...minimal, targets: {} }],
  ])('fails on %s', (_name, json) => {
    // The pattern matches the start of the message, so an unrelated error such as a TypeError on
    // undefined would not pass.
    expect(() => SubscriptionEntity.fromJson(json)).toThrow(/Missing or bad/);
  });

  it('reads SIM cards only from the list beside the record', () => {
    const sim = { operatorId: 'X', m2m: '894', monthlyPayX100: 150, enabled: true };
    // A `sims` list inside the record is ignored; the cards come from the second argument.
    expect(SubscriptionEntity.fromJson({ ...minimal, sims: [sim] }).sims).toEqual([]);
    expect(SubscriptionEntity.fromJson(minimal, { sims: [sim] }).sims).toHaveLength(1);
  });

  it.each([
    ['a phone without "enabled"', { androids: [{ ide: 1 }, { ide: 2, enabled: true }] }, 'androids'],
    [
      'a phone with a bad access time',
      {
        androids: [
          { ide: 1, enabled: true, lastAccess: 'x' },
          { ide: 2, enabled: true },
        ],
      },
      'androids',
    ],
    ['a phone that is not an object', { androids: ['phone', { ide: 2, enabled: true }] }, 'androids'],
    [
      'a target without "isPrimary"',
      {
        targets: [
          { isPhone: true, numberOrEmail: '+1' },
          { isPhone: false, numberOrEmail: 'a@b', isPrimary: true },
        ],
      },
      'targets',
    ],
  ] as const)('leaves out %s and keeps the rest of the record', (_name, json, key) => {
    // The spy keeps the output quiet and records it for the check of the message.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = SubscriptionEntity.fromJson({ ...minimal, ownerName: 'Ján', ...json });
    expect(s.ownerName).toBe('Ján');
    // Each row pairs one damaged item with one good one, so a length of 1 means that just the
    // damaged one went.
    expect(s[key]).toHaveLength(1);
    // Exact equality shows that there was a single message and that it names the list without
    // quoting the item's content.
    expect(log.mock.calls.flat().join()).toBe(`Skipped an unreadable item of "${key}"`);
    log.mockRestore();
  });

  it('leaves out a SIM card without "enabled"', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sim = { operatorId: 'X', m2m: '894', monthlyPayX100: 150, enabled: true };
    // Spreading first and then setting `enabled` to undefined leaves the key present without a
    // value, which counts as missing.
    const s = SubscriptionEntity.fromJson(minimal, { sims: [{ ...sim, enabled: undefined }, sim] });
    expect(s.sims).toEqual([expect.objectContaining({ operatorId: 'X' })]);
    vi.restoreAllMocks();
  });
});

describe('news and credit movements', () => {
  it('read their required fields and check "published"', () => {
    // `published` may be absent, and the entity has no field for it.
    expect(NewsEntity.fromJson({ id: 57, priority: 1, html: '<p>x</p>', category: 2 })).toEqual(
      new NewsEntity(57, 1, '<p>x</p>', 2),
    );
    // When present, `published` must read as a date, although its value is not kept.
    expect(() => NewsEntity.fromJson({ id: 57, priority: 1, html: 'x', category: 2, published: 'x' })).toThrow();
    // A number given as text is refused, not converted: "57" is not 57.
    expect(() => NewsEntity.fromJson({ id: '57', priority: 1, html: 'x', category: 2 })).toThrow();
    // The amount is signed hundredths, so -12 is a debit of 0.12; the missing notice becomes null.
    const c = CloudCreditHistoryModel.fromJson({ created: '2024-05-03T10:00:00Z', amount: -12, reason: 3 });
    expect([c.created.toISOString(), c.amount, c.reason, c.notice]).toEqual(['2024-05-03T10:00:00.000Z', -12, 3, null]);
    // Here the date is required, so a movement without `created` fails, unlike a news item without
    // `published`.
    expect(() => CloudCreditHistoryModel.fromJson({ amount: 1, reason: 1 })).toThrow();
  });
});
