/*
 * Turns a push message into labelled text rows and renders them as a page. The view hands its
 * arguments to the row builder, which returns a main block and up to three optional ones, and each
 * block that is not null is drawn under its heading. Missing values become "N/A" while the rows
 * are built, so the drawing code handles nothing but strings.
 */
import type { ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { DateHelper } from './bloc/helper';
import type { PushMessage } from './platform/ports';
import { ScreenAppBar } from './widgets/screen_app_bar';

/** The arguments of route "/message". */
export interface MessageArguments {
  message: PushMessage;
  triggeredOpen: boolean;
}

const NA = 'N/A';

/**
 * Only null and undefined count as missing. 0, false and the empty string are shown as they are,
 * so a ttl of 0 reads "0".
 */
function text(v: unknown): string {
  if (v === null || v === undefined) return NA;
  return String(v);
}

/** Local time as year-month-day hours:minutes:seconds.milliseconds. */
export function sentTimeText(ms: number | null | undefined): string {
  // Compared with null and undefined instead of tested for falsiness, so 0, the epoch, is still
  // formatted as a date.
  if (ms === null || ms === undefined) return NA;
  return DateHelper.format(new Date(ms), 'yyyy-MM-dd HH:mm:ss.ttt');
}

/**
 * Keys and values are joined without quotes or escaping: { hive: '1.2', kind: 'swarm' } gives
 * "{hive: 1.2, kind: swarm}" and an empty object gives "{}". A value holding a comma or colon
 * makes the text ambiguous, so it is for display and not for parsing.
 */
export function dataText(data: Record<string, string> | null | undefined): string {
  if (!data) return NA;
  return `{${Object.entries(data)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

type Row = [string, string];

/** The rows of the message view, in their order, with "N/A" for missing values. */
export function messageRows(args: MessageArguments): {
  main: Row[];
  notification: Row[] | null;
  android: Row[] | null;
  apple: Row[] | null;
} {
  const m = args.message;
  // Pairs in an array, not an object, because "Message ID" occurs twice and the order is the
  // display order. A missing contentAvailable reads "false", not "N/A", since it goes through
  // Boolean.
  const main: Row[] = [
    ['Triggered application open', String(args.triggeredOpen)],
    ['Message ID', text(m.messageId)],
    ['Sender ID', text(m.senderId)],
    ['Category', text(m.category)],
    ['Collapse Key', text(m.collapseKey)],
    ['Content Available', String(Boolean(m.contentAvailable))],
    ['Data', dataText(m.data)],
    ['From', text(m.from)],
    ['Message ID', text(m.messageId)],
    ['Sent Time', sentTimeText(m.sentTime)],
    ['Thread ID', text(m.threadId)],
    ['Time to Live (TTL)', text(m.ttl)],
  ];
  const n = m.notification;
  // The Android and Apple parts hang off the notification, so a message carrying only data has
  // none of the three optional blocks.
  if (!n) return { main, notification: null, android: null, apple: null };
  const notification: Row[] = [
    ['Title', text(n.title)],
    ['Body', text(n.body)],
  ];
  const a = n.android;
  const android: Row[] | null = a
    ? [
        ['Channel ID', text(a.channelId)],
        ['Click Action', text(a.clickAction)],
        ['Color', text(a.color)],
        ['Count', text(a.count)],
        ['Image URL', text(a.imageUrl)],
        ['Link', text(a.link)],
        ['Priority', text(a.priority)],
        ['Small Icon', text(a.smallIcon)],
        ['Sound', text(a.sound)],
        ['Ticker', text(a.ticker)],
        ['Visibility', text(a.visibility)],
      ]
    : null;
  const ap = n.apple;
  // The Apple sound is an object whose name is shown; without a sound the optional chaining gives
  // undefined and the row reads "N/A".
  const apple: Row[] | null = ap
    ? [
        ['Subtitle', text(ap.subtitle)],
        ['Badge', text(ap.badge)],
        ['Sound', text(ap.sound?.name)],
      ]
    : null;
  return { main, notification, android, apple };
}

/**
 * The index is the key because labels can repeat within a block and would clash.
 */
function Rows({ rows }: { rows: Row[] }): ReactElement {
  return (
    <>
      {rows.map(([label, value], i) => (
        <div key={i} className="message-row" style={{ display: 'flex', gap: 4, padding: '2px 0' }}>
          <span style={{ whiteSpace: 'nowrap' }}>{label}: </span>
          <span style={{ flex: 1, overflowWrap: 'anywhere' }}>{value}</span>
        </div>
      ))}
    </>
  );
}

const heading = { fontSize: 18, margin: '12px 0 4px' } as const;

/** The push-message view. */
export function MessageView({ args }: { args?: MessageArguments }): ReactElement {
  // Without arguments the view shows an empty message: its title reads "N/A" and the optional
  // blocks are left out.
  const a: MessageArguments = args ?? { message: { contentAvailable: false, data: {} }, triggeredOpen: false };
  const r = messageRows(a);
  return (
    <>
      <ScreenAppBar title={text(a.message.messageId)} titleTestId="message-title" />
      <IonContent className="ion-padding">
        <Rows rows={r.main} />
        {r.notification && (
          <>
            <div style={heading}>Remote Notification</div>
            <Rows rows={r.notification} />
          </>
        )}
        {r.android && (
          <>
            <div style={{ ...heading, marginTop: 16 }}>Android Properties</div>
            <Rows rows={r.android} />
          </>
        )}
        {r.apple && (
          <>
            <div style={heading}>Apple Properties</div>
            <Rows rows={r.apple} />
          </>
        )}
      </IonContent>
    </>
  );
}
