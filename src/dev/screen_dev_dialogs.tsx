/*
 * Pairs each dialog with a button and reports how it ended. The entries of `openers` hold
 * functions that open a dialog and return its promise; a click runs one, and `describeValue` turns
 * the settled value into the result line. Meanwhile a subscription adds the hive events to a list,
 * worded by the same function. Result and list are local state of the page, so they go when it
 * closes. `ScreenDevDialogs` wraps the page and installs the test hook around it.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { DialogConfirm } from '../dialogs/dialog_confirm';
import { DialogMessage } from '../dialogs/dialog_message';
import { DialogEnterText } from '../dialogs/dialog_enter_text';
import { DialogNumberEnter } from '../dialogs/dialog_number_enter';
import { DialogCalendarDaySelect } from '../dialogs/dialog_calendar_day_select';
import { DialogCheckBoxes } from '../dialogs/dialog_check_boxes';
import { DialogColor } from '../dialogs/dialog_color';
import { DialogNews } from '../dialogs/dialog_news';
import { DialogServerUrl } from '../dialogs/dialog_server_url';
import { DialogSeventSelect } from '../dialogs/dialog_sevent_select';
import { sanitizeNewsHtml } from '../dialogs/news_html';
import { overlays } from '../dialogs/overlay_host';
import { bloc } from '../bloc/bloc';
import { ColorHelper, DateHelper, type Rgba } from '../bloc/helper';
import { EventAdjustHive, EventChangeHivesProjection } from '../bloc/hives/events_on_hives';
import type { EventBase } from '../bloc/ide/events_about_ide';
import { ApiCloudNewsService } from '../api/api_cloud_news_service';
import { Hive1IdePropertyModel } from '../models/hives/hive_synced_model';
import { IdentifyModel } from '../models/ide/identify_model';
import { NewsEntity } from '../models/subscription/news_entity';
import { Lang } from '../theme/language';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { installDevHook } from './dev_hooks';

// A development page that opens every dialog with stand-in data and shows what it gave
// back and what it posted on the hive-event stream. Present only in development and test builds.

const DEVICE = 12_345_678;

/**
 * The constructor gets the ide alone and the rest is assigned after it. Null for name, label and
 * colour gives the bare hive with which a dialog has nothing to show but the ide.
 */
function hive(ide: string, name: string | null, label: string | null, color: string | null): Hive1IdePropertyModel {
  const h = new Hive1IdePropertyModel(ide);
  h.name = name;
  h.label = label;
  h.color = color;
  return h;
}

const NEWS_ONE = [new NewsEntity(41, 1, '<p>Spring inspection season starts.</p>', 3)];
/**
 * The second entry mixes ordinary links with markup for the sanitiser. Its three handlers would
 * set `window.__korvelHacked` to 1, 2 or 3, so a test that finds the value set knows which one ran
 * last. The third entry repeats a 21-character phrase 120 times, 2,520 characters, so that it has
 * to scroll, and `news-end` marks its last paragraph.
 */
const NEWS_THREE = [
  new NewsEntity(51, 2, '<h3>New firmware</h3><p>Version 5.2 improves the scale readings.</p>', 2),
  new NewsEntity(
    52,
    3,
    '<p>Read <a href="https://news.example.org/varroa">the varroa guide</a>, write to ' +
      '<a href="mailto:help@example.org">help</a>, or try <a href="javascript:alert(1)">this</a>.</p>' +
      '<p onclick="window.__korvelHacked = 1">Tap here</p><script>window.__korvelHacked = 2</script>' +
      '<img src="x" onerror="window.__korvelHacked = 3"><form action="https://example.org"><input name="q"></form>',
    4,
  ),
  new NewsEntity(53, 0, `<p>${'Long text to scroll. '.repeat(120)}</p><p id="news-end">The end.</p>`, 9),
];

/**
 * Two long entries in a row, so a test can scroll down the first, go on to the second and see
 * where that one starts.
 */
const NEWS_LONG_TWO = [
  NEWS_THREE[2],
  new NewsEntity(54, 1, `<p>${'More text to read from its top. '.repeat(120)}</p>`, 3),
];

/**
 * Takes the month from 1, while `Date` counts from 0: day(2024, 3, 12) is 12 March 2024. Noon
 * local time keeps the value well away from either edge of the day.
 */
function day(y: number, m: number, d: number): Date {
  return new Date(y, m - 1, d, 12);
}

/**
 * Twenty-four different texts, six to each leading number: i = 0 gives "1.1 Úľ 1", i = 7 gives
 * "2.2 Úľ 8" and i = 23 gives "4.6 Úľ 24".
 */
const CHECK_TEXTS = Array.from({ length: 24 }, (_, i) => `${1 + Math.floor(i / 6)}.${(i % 6) + 1} Úľ ${i + 1}`);

/**
 * The id becomes the React key and the button's test id, `dev-open-` and the id, so it must be
 * unique and a change to it has to be made in the tests too.
 */
interface Opener {
  id: string;
  label: string;
  open: () => Promise<unknown>;
}

/**
 * Runs on each render but opens nothing. What stands inside an `open` function, such as the `Lang`
 * texts, the sample hives and today's date, is evaluated at the click.
 */
function openers(): Opener[] {
  return [
    {
      id: 'confirm',
      label: 'Confirm',
      open: () => DialogConfirm.show('Power command', 'Are you sure you want to Restart ?'),
    },
    { id: 'message', label: 'Message', open: () => DialogMessage.show(Lang.error, 'The device did not answer.') },
    { id: 'text', label: 'Enter text', open: () => DialogEnterText.show('Lipa', 'name') },
    {
      id: 'text-rename-device',
      label: 'Rename device',
      open: () =>
        DialogEnterText.open({ title: `${Lang.rename} ${new IdentifyModel(DEVICE).numberStr}`, initial: 'Záhrada' }),
    },
    {
      id: 'label-hive',
      label: 'Label hive',
      open: () => DialogEnterText.labelHive(DEVICE, hive('1.2', 'Lipa', 'A7', null)),
    },
    {
      id: 'label-hive-bare',
      label: 'Label unnamed hive',
      // Neither name nor label, unlike the hive above, so the dialog has no earlier text to start
      // from.
      open: () => DialogEnterText.labelHive(DEVICE, hive('1.3', null, null, null)),
    },
    {
      id: 'rename-hive',
      label: 'Rename hive',
      open: () => DialogEnterText.renameHive(DEVICE, hive('1.2', 'Lipa', 'A7', null)),
    },
    { id: 'calibre', label: 'Calibration values', open: () => DialogEnterText.enter2calibre(-1200, 4500) },
    { id: 'phone-email', label: 'Phone or e-mail', open: () => DialogEnterText.enterPhoneOrEmail() },
    { id: 'master-key', label: 'Account key', open: () => DialogEnterText.enterMasterKey() },
    { id: 'number', label: 'Number', open: () => DialogNumberEnter.show('Tare (kg)') },
    { id: 'enter-device', label: 'New device', open: () => DialogNumberEnter.enterDevice() },
    {
      id: 'calendar-2024-03',
      label: 'Calendar March 2024',
      open: () => DialogCalendarDaySelect.showCalendarSelectDate(day(2024, 3, 12)),
    },
    {
      id: 'calendar-2024-01-31',
      label: 'Calendar 31 January 2024',
      // The last day of a month whose successor is shorter: February 2024 has 29 days, so stepping
      // forward cannot keep the 31st.
      open: () => DialogCalendarDaySelect.showCalendarSelectDate(day(2024, 1, 31)),
    },
    {
      id: 'calendar-2020-12',
      label: 'Calendar December 2020',
      // Stepping forward from December also has to change the year.
      open: () => DialogCalendarDaySelect.showCalendarSelectDate(day(2020, 12, 15)),
    },
    {
      id: 'calendar-2021-02',
      label: 'Calendar February 2021',
      // February 2021 began on a Monday and has 28 days, so with weeks starting on Monday it fills
      // exactly four rows.
      open: () => DialogCalendarDaySelect.showCalendarSelectDate(day(2021, 2, 10)),
    },
    {
      id: 'calendar-2024-12',
      label: 'Calendar December 2024',
      // 1 December 2024 was a Sunday, so with weeks starting on Monday the first day stands alone
      // in the last column.
      open: () => DialogCalendarDaySelect.showCalendarSelectDate(day(2024, 12, 1)),
    },
    {
      id: 'calendar-today',
      label: 'Calendar today',
      open: () => DialogCalendarDaySelect.showCalendarSelectDate(new Date()),
    },
    {
      id: 'check-boxes',
      label: 'Check boxes',
      // The last argument repeats "1.2 Úľ 2" and "1.3 Úľ 3" from the list itself, so they equal
      // its entries letter for letter.
      open: () => DialogCheckBoxes.show('Hives left out', CHECK_TEXTS, [CHECK_TEXTS[1], CHECK_TEXTS[2]]),
    },
    {
      id: 'color',
      label: 'Chart colour',
      open: () => DialogColor.chartColor(DEVICE, hive('1.2', 'Lipa', null, '244-67-54-255')),
    },
    {
      id: 'color-none',
      label: 'Chart colour unset',
      open: () => DialogColor.chartColor(DEVICE, hive('1.4', null, null, null)),
    },
    { id: 'news-one', label: 'News, one entry', open: () => DialogNews.show(NEWS_ONE) },
    { id: 'news-three', label: 'News, three entries', open: () => DialogNews.show(NEWS_THREE) },
    {
      id: 'news-long-first',
      label: 'News, a long one first',
      open: () => DialogNews.show(NEWS_LONG_TWO),
    },
    {
      id: 'news-cloud',
      label: 'News from the cloud',
      open: async () => {
        const news = await new ApiCloudNewsService().getNews();
        // With a null or empty answer no dialog opens and the result line reads "no news", in
        // quotes because strings go through `JSON.stringify`.
        return news && news.length > 0 ? DialogNews.show(news) : 'no news';
      },
    },
    { id: 'server-url', label: 'Server address', open: () => DialogServerUrl.show('old.server.test:8080') },
    {
      id: 'sevent-none',
      label: 'Hive event, none shown',
      open: () => DialogSeventSelect.showEventViaDialog('Lipa 12 345 678', '12.05. 14:00'),
    },
    {
      id: 'sevent-21',
      label: 'Hive event, grid in shown',
      open: () => DialogSeventSelect.showEventViaDialog('Lipa 12 345 678', '12.05. 14:00 Grid In', 21),
    },
    {
      id: 'sevent-inspection-901',
      label: 'Inspection result, weather shown',
      open: () => DialogSeventSelect.showEventViaDialog('Inspection Lipa', 'Result', 901, { isInspection: true }),
    },
  ];
}

/** A dialog's result or a posted event as one line of text. */
export function describeValue(v: unknown): string {
  // The checks run from special to general, so a new type belongs above the class-name line.
  // Undefined needs its own word because `JSON.stringify` gives no string for it; null falls
  // through to the end and reads "null", which keeps the two apart.
  if (v === undefined) return 'none';
  if (v instanceof Date) return DateHelper.format(v, 'yyyy-MM-dd HH:mm:ss');
  if (v instanceof EventAdjustHive) {
    // Keeps just the fields that the event sets. The ide is dropped because it is written before
    // them, while false, 0 and an empty text stay in, being values and not gaps.
    const set = Object.entries(v.props).filter(([k, x]) => k !== 'ide' && x !== null && x !== undefined);
    return `EventAdjustHive ${v.n} ${v.ide} ${JSON.stringify(Object.fromEntries(set))}`;
  }
  if (v instanceof EventChangeHivesProjection) {
    // The day is written out, and the other four fields are merely flagged when one of them is not
    // null. A null day is turned into undefined so that it reads "none".
    const others = [v.isList, v.hoursCompareTo, v.reviewDays, v.order].every((x) => x === null);
    return `EventChangeHivesProjection ${describeValue(v.dayToView ?? undefined)}${others ? '' : ' +other fields'}`;
  }
  // `Rgba` is imported as a type and does not exist at run time, so the four keys decide. This has
  // to come before the JSON line, which would print a plain colour object field by field.
  if (typeof v === 'object' && v !== null && 'r' in v && 'g' in v && 'b' in v && 'a' in v) {
    return `rgba ${ColorHelper.toIntStr(v as Rgba)}`;
  }
  // Other class instances show their class name alone; plain objects and arrays go on to JSON.
  if (typeof v === 'object' && v !== null && v.constructor !== Object && !Array.isArray(v)) return v.constructor.name;
  // Strings keep their quotes, so an empty text reads "" and cannot be taken for "none".
  return JSON.stringify(v);
}

function DialogsTestPage(): ReactElement {
  const [result, setResult] = useState('');
  const [events, setEvents] = useState<string[]>([]);
  useEffect(() => {
    // The updater form is needed because this handler is made once, at mount, and would otherwise
    // keep adding to the empty list it saw then.
    const sub = bloc.streams.hiveEvents.subscribe((e: EventBase) => setEvents((l) => [...l, describeValue(e)]));
    // Ends the subscription with the page; without it each visit would leave one more handler on
    // the stream.
    return () => sub.cancel();
  }, []);
  return (
    <>
      <ScreenAppBar title="Dialogs" />
      <IonContent data-testid="screen-dev-dialogs">
        <div style={{ padding: 8 }}>
          <div data-testid="dev-dialog-result">{result}</div>
          <ul data-testid="dev-dialog-events">
            {events.map((e, i) => (
              <li key={i}>{e}</li>
            ))}
          </ul>
          <button type="button" data-testid="dev-clear" onClick={() => (setResult(''), setEvents([]))}>
            Clear
          </button>
          {openers().map((o) => (
            <button
              key={o.id}
              type="button"
              data-testid={`dev-open-${o.id}`}
              style={{ display: 'block', margin: '6px 0', padding: '6px 10px' }}
              onClick={() => {
                // Replaces the previous result at once, so a test can tell a dialog still open
                // from one that has given the same answer as the last.
                setResult('…');
                // The second function takes a rejected promise and shows the error's name without
                // its message, as in "failed: TypeError".
                void o.open().then(
                  (r) => setResult(describeValue(r)),
                  (e: unknown) => setResult(`failed: ${(e as Error)?.name ?? 'Error'}`),
                );
              }}
            >
              {o.label}
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}

/** The dialogs page; while it is shown the browser tests also reach the news sanitiser and the overlays. */
export function ScreenDevDialogs(): ReactElement {
  // The empty list installs the hook once per visit, and React runs what `installDevHook` returns
  // as the cleanup when the page goes.
  useEffect(() => installDevHook('devDialogs', { sanitizeNewsHtml, overlays }), []);
  return <DialogsTestPage />;
}
