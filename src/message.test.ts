/*
 * Checks the row builders of the message view as plain functions, without rendering a page. One
 * message has nearly every value missing, one carries a notification with an Android part, and the
 * sent-time text is tested by itself. Rows are looked up by label, so renaming a label breaks
 * these tests too.
 */
import { describe, expect, it } from 'vitest';
import { messageRows, sentTimeText, dataText } from './message';

describe('message view rows', () => {
  it('shows N/A for every missing value, and the open flag', () => {
    const r = messageRows({ message: { contentAvailable: false, data: {} }, triggeredOpen: true });
    expect(r.main[0]).toEqual(['Triggered application open', 'true']);
    // The first row was checked above and is cut off. Of rows with equal labels the object keeps
    // the last, so "Message ID" here is the second of its two rows.
    const values = Object.fromEntries(r.main.slice(1).map(([k, v]) => [k, v]));
    expect(values['Message ID']).toBe('N/A');
    expect(values['Sent Time']).toBe('N/A');
    expect(values['Time to Live (TTL)']).toBe('N/A');
    expect(values['Content Available']).toBe('false');
    expect(values['Data']).toBe('{}');
    expect(r.notification).toBeNull();
  });

  it('lists the message id twice and the notification blocks only when present', () => {
    const r = messageRows({
      message: {
        messageId: 'abc',
        contentAvailable: true,
        data: { hive: '1.2', kind: 'swarm' },
        ttl: 60,
        notification: { title: 'T', android: { priority: 'high' } },
      },
      triggeredOpen: false,
    });
    expect(r.main.filter(([k]) => k === 'Message ID').map(([, v]) => v)).toEqual(['abc', 'abc']);
    expect(dataText({ hive: '1.2', kind: 'swarm' })).toBe('{hive: 1.2, kind: swarm}');
    expect(r.notification).toEqual([
      ['Title', 'T'],
      ['Body', 'N/A'],
    ]);
    expect(r.android?.find(([k]) => k === 'Priority')?.[1]).toBe('high');
    expect(r.apple).toBeNull();
  });

  it('formats the sent time in local time with milliseconds', () => {
    // Built from local parts (month 0 is January) and formatted in local time, so the expected
    // text does not depend on the machine's time zone.
    const ms = new Date(2024, 0, 2, 3, 4, 5, 6).getTime();
    expect(sentTimeText(ms)).toBe('2024-01-02 03:04:05.006');
  });
});
