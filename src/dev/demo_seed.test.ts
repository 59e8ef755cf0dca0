/*
 * Checks how seededPushMessage turns an unknown value into a push message or null.
 */
import { describe, expect, it } from 'vitest';
import { seededPushMessage } from './demo_seed';

describe('the push message a test page is opened by', () => {
  // Each row is a title, the raw input and the expected result. Wrongly typed parts are handled
  // singly: the number 7 as body becomes null, and the number 2 in data loses its key, while the
  // rest stays.
  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, null],
    ['not an object', 'hello', null],
    [
      'a message with a notification; data that is not text is dropped',
      { messageId: 'm1', data: { a: '1', b: 2 }, notification: { title: 'Váha', body: 7 } },
      {
        messageId: 'm1',
        contentAvailable: false,
        data: { a: '1' },
        notification: { title: 'Váha', body: null, android: {} },
      },
    ],
    [
      'data only',
      { data: { a: '1' } },
      { messageId: null, contentAvailable: false, data: { a: '1' }, notification: null },
    ],
  ])('a test page seeds %s', (_case, raw, want) => {
    expect(seededPushMessage(raw)).toEqual(want);
  });
});
