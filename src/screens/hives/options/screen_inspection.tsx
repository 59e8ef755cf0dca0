/*
 * Shows and edits a hive's inspection for one date beside the previous one. An InspectionSession
 * finds and edits the pair; each result goes into a ref, a revision counter redraws the screen,
 * and a save is scheduled for later. Finishing an inspection saves at once instead. While the
 * session has no pair to give, the screen shows a progress sign and looks again at intervals.
 * Audio status arrives on a stream and refreshes the recordings when the audio is idle. Leaving
 * the screen schedules a last save.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bloc } from '../../../bloc/bloc';
import { DateHelper } from '../../../bloc/helper';
import { EventAudioStartPlay, EventAudioStartRecord } from '../../../bloc/hives/events_on_hives';
import { DialogConfirm } from '../../../dialogs/dialog_confirm';
import { DialogMessage } from '../../../dialogs/dialog_message';
import { DialogSeventSelect } from '../../../dialogs/dialog_sevent_select';
import type { AudioRecord, AudioRuntimeStatus } from '../../../models/hives/audio_record';
import type { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';
import { failureKind } from '../../../models/http_status_error';
import { platform } from '../../../platform/platform';
import { faSolid } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import { useMyTheme } from '../../../theme/use_my_theme';
import { DrawerButton, openSheet } from '../../../widgets/bottom_drawers';
import { CentredProgress } from '../../../widgets/centred_progress';
import { nav } from '../../../widgets/navigator';
import { screenElement, type ScreenArgs } from '../../../widgets/screen_routes';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import { WidgetNavigationHive } from '../../../widgets/widget_navigation_hive';
import { WidgetListTileCheckBoxSetting } from '../../../widgets/widgets_settings';
import {
  drawerRows,
  eventsAfterBadge,
  eventsWithAdded,
  eventsWithout,
  GREY_800,
  noteOf,
  pickerTitle,
  resultFromPicker,
  shownSections,
  type EventLists,
} from './inspection_look';
import { inspectionSaves } from './inspection_saves';
import { InspectionSections, ResultSection, type SectionActions } from './inspection_sections';
import { InspectionSession, type InspectionPair, type InspectionPatch } from './inspection_session';
import './inspection.css';

const DIARY = faSolid(0xf02d); // book
const PROPERTIES = faSolid(0xf1de); // sliders
/** How often a screen opened before its device's seasons document was loaded looks again. */
const DOCUMENT_POLL_MS = 1_000;

interface Records {
  prev: AudioRecord[];
  curr: AudioRecord[];
}

/**
 * Splits the hive's recordings by calendar day into those of the previous and of the current
 * inspection. With a null pair, or no previous inspection, the list concerned is empty.
 */
function recordsOf(n: number, ide: string, pair: InspectionPair | null): Records {
  const all = bloc.blocAudioManager.forHive(n, ide);
  const onDay = (day: Date | undefined) => (day ? all.filter((r) => DateHelper.isSameDate(r.date, day)) : []);
  return { prev: onDay(pair?.previous?.date), curr: onDay(pair?.current.date) };
}

/**
 * The sheet's check boxes write straight into the global flags. The screen behind is not told of
 * each change; it picks the flags up when the sheet closes and onClosed redraws it.
 */
function InspectionDrawer(props: { onClosed: () => void }): ReactElement {
  const g = bloc.global;
  const rows = () => (
    <>
      {drawerRows().map((r) => (
        <WidgetListTileCheckBoxSetting
          key={r.flag}
          value={g.inspection[r.flag]}
          icon={r.icon}
          title={r.title}
          testId={`insp-flag-${r.flag}`}
          onChanged={(v) => {
            g.inspection[r.flag] = v;
          }}
        />
      ))}
    </>
  );
  return (
    <DrawerButton
      testId="drawer-inspection"
      onPress={() => void openSheet(rows, () => undefined, 'sheet-inspection').then(props.onClosed)}
    />
  );
}

/** The inspection of one hive on one day, beside the previous one. */
export function ScreenInspection({ device, hive, date }: ScreenArgs['ScreenInspection']): ReactElement {
  const theme = useMyTheme();
  const n = device.number;
  // Made once, on the first render, with the device number and date of that moment. The hive is
  // named in each call instead, so the same session serves every hive chosen in the header.
  const [session] = useState(() => new InspectionSession(bloc.blocHivesManager, n, date));
  const [shown, setShown] = useState<Hive1IdePropertyModel>(hive);
  // Follows the hive on show for code that outlives a render. The effect with no dependencies and
  // the polling timer would otherwise go on seeing the hive of the render that made them.
  const shownRef = useRef(shown);
  // Chosen at once, so the first frame already shows them.
  const [initial] = useState(() => session.pair(hive.ide));
  // A ref, so that callbacks running after a dialog read the newest pair. Writing it draws
  // nothing, so each write needs a rebuild after it.
  const pairRef = useRef<InspectionPair | null>(initial);
  // Keeps the text just as typed for the input, while the inspection receives what noteOf makes of
  // it.
  const [note, setNote] = useState(initial?.current.note ?? '');
  const [records, setRecords] = useState<Records>(() => recordsOf(n, hive.ide, initial));
  const [audio, setAudio] = useState<AudioRuntimeStatus | null>(null);
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((r) => r + 1);

  // bringOver runs before the save is queued. Watching the lifecycle is what lets a waiting save
  // be written when the app goes to the background. A further call for the session starts the
  // delay over.
  const scheduleSave = (): void => {
    session.bringOver();
    inspectionSaves.watch(platform().lifecycle);
    inspectionSaves.schedule(session, () => session.save(false));
  };
  const modified = ({ saveNow = false } = {}): void => {
    if (saveNow) {
      // Nobody awaits this promise, so the catch keeps a failed write from becoming an unhandled
      // rejection; just the kind of failure is logged.
      session.save(true).catch((e: unknown) => console.log(`Inspection not saved: ${failureKind(e)}`));
    } else {
      scheduleSave();
    }
  };

  /** Chooses the day's inspection of the hive and the one before it. */
  const switchingHive = (h: Hive1IdePropertyModel): void => {
    // Works from `h` and not from `shown`, because a state set in the same handler is not visible
    // until the next render. The ref comes first so that later callbacks already see the new hive.
    shownRef.current = h;
    const p = session.pair(h.ide);
    pairRef.current = p;
    setNote(p?.current.note ?? '');
    setRecords(recordsOf(n, h.ide, p));
    rebuild();
  };

  useEffect(() => {
    const sub = bloc.streams.audioStatus.subscribe((s) => {
      setAudio(s);
      // Once the audio is no longer busy the lists are read again, so a recording just finished
      // can appear.
      if (!s.isBusy) setRecords(recordsOf(n, shownRef.current.ide, pairRef.current));
    });
    // Every way out (back, home, the diary or the properties in its place) saves 20 s later.
    return () => {
      // This closure belongs to the first render, which does no harm: scheduleSave uses the
      // session and module-level objects, and neither changes during the screen's life.
      sub.cancel();
      scheduleSave();
    };
    // Once per screen: the session and the device stay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Turns false on the render after a pair was found, and the effect's cleanup then stops the
  // timer. If the document is there but gives no pair, the polling goes on.
  const waiting = pairRef.current === null;
  useEffect(() => {
    if (!waiting) return;
    const t = setInterval(() => {
      if (bloc.blocHivesManager.syncedData.has(n)) switchingHive(shownRef.current);
    }, DOCUMENT_POLL_MS);
    return () => clearInterval(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting]);

  const ide = shown.ide;
  // A null pair keeps the one on show; the save is scheduled and the screen redrawn all the same.
  const edited = (p: InspectionPair | null): void => {
    if (p !== null) pairRef.current = p;
    modified();
    rebuild();
  };
  // Asks the session each time instead of keeping lists, so an event picked in a dialog is merged
  // into the events as they are when the dialog answers.
  const lists = (): EventLists | null => {
    const p = session.pair(ide);
    return p === null ? null : { sevents: p.current.sevents, sdatas: p.current.sdatas };
  };
  const putEvents = (next: EventLists | null): void => {
    if (next !== null) edited(session.setEvents(ide, next.sevents, next.sdatas));
  };

  const actions: SectionActions = {
    edit: (patch: InspectionPatch) => edited(session.edit(ide, patch)),
    pickResult: () => {
      // Taken before the dialog opens, because resultFromPicker needs the earlier result beside
      // the answer. An undefined answer leaves the inspection alone.
      const present = pairRef.current?.current.result ?? null;
      void DialogSeventSelect.showEventViaDialog(pickerTitle(shown), Lang.inspResult, present, {
        isInspection: true,
      }).then((answer) => {
        if (answer !== undefined) edited(session.edit(ide, { result: resultFromPicker(answer, present) }));
      });
    },
    finish: () => void finish(),
    // `at` is the event's position in the list. The answer is handed on even when it is undefined,
    // so eventsAfterBadge decides what that means.
    pickEvent: (at) => {
      const kind = pairRef.current?.current.sevents[at];
      void DialogSeventSelect.showEventViaDialog(pickerTitle(shown), Lang.inspEventsDuring, kind, {
        isInspection: true,
      }).then((answer) => {
        const now = lists();
        if (now !== null) putEvents(eventsAfterBadge(now, at, answer));
      });
    },
    removeEvent: (at) => {
      const now = lists();
      if (now !== null) putEvents(eventsWithout(now, at));
    },
    addEvent: () => {
      void DialogSeventSelect.showEventViaDialog(pickerTitle(shown), Lang.inspEventsDuring, null).then((answer) => {
        const now = lists();
        if (now !== null) putEvents(eventsWithAdded(now, answer));
      });
    },
    record: () => bloc.streams.takeAudioEvent(new EventAudioStartRecord(date, n, ide)),
    play: (rec) => bloc.streams.takeAudioEvent(new EventAudioStartPlay(rec)),
    typeNote: (text) => {
      setNote(text);
      edited(session.edit(ide, { note: noteOf(text) }));
    },
  };

  // Three gates come before the change: an inspection already confirmed is left alone, one without
  // a result gets a warning, and the user has to agree. The result is compared with null, so a
  // result of 0 would count as given.
  async function finish(): Promise<void> {
    const p = session.pair(ide);
    if (p === null || p.current.confirmed) return;
    if (p.current.result === null) {
      await DialogMessage.show(Lang.warning, Lang.inspResultBeforeFinish);
      return;
    }
    if (!(await DialogConfirm.show(Lang.inspBtnInProgress, Lang.inspFinishAreYouSure))) return;
    const done = session.edit(ide, { confirmed: true });
    if (done !== null) pairRef.current = done;
    // Goes round `edited`, which would queue the delayed save, because a confirmed inspection is
    // written at once.
    modified({ saveNow: true });
    rebuild();
  }

  // Both buttons replace this screen, so its cleanup schedules the save on the way out. They pass
  // the hive from the ref, which is the one last chosen in the header.
  const bar = WidgetBottomBar.bottomAppBar(
    [
      WidgetBottomBar.iconedButton(
        DIARY,
        Lang.dairy,
        () => void nav.replace(screenElement('ScreenDiaryHive', { hive: shownRef.current, device })),
        { testId: 'insp-dairy' },
      ),
      WidgetBottomBar.iconedButton(
        PROPERTIES,
        Lang.properties,
        () => void nav.replace(screenElement('ScreenHiveProperyAdjust', { device, hive: shownRef.current })),
        { testId: 'insp-properties' },
      ),
    ],
    { drawer: <InspectionDrawer key="drawer" onClosed={rebuild} />, showHome: true },
  );

  const pair = pairRef.current;
  const header = (
    <WidgetNavigationHive
      device={device}
      hive={shown}
      onSwitch={(h) => {
        // Both calls are needed: the state redraws the header and sets `ide` for the next render,
        // the other loads the pair, note and recordings.
        setShown(h);
        switchingHive(h);
      }}
    />
  );
  // The header and the bottom bar stay while waiting, so the user can still switch hives or leave.
  if (pair === null) {
    return (
      <div className="korvel-insp" data-testid="screen-inspection" data-state="waiting">
        {header}
        <CentredProgress />
        {bar}
      </div>
    );
  }
  const { current, previous } = pair;
  // Confirming is what locks the sections; it is read from the pair, so it takes effect on the
  // redraw after finishing.
  const editable = !current.confirmed;
  const sectionProps = {
    theme,
    sections: shownSections(bloc.global.inspection, bloc.global.useAudio),
    current,
    previous,
    prevRecords: records.prev,
    currRecords: records.curr,
    audio,
    note,
    actions,
    editable,
  };
  return (
    <div
      className="korvel-insp"
      data-testid="screen-inspection"
      data-state="shown"
      data-confirmed={current.confirmed}
      onPointerDown={(e) => {
        // A tap outside the note closes the keyboard.
        const active = document.activeElement;
        if (active instanceof HTMLTextAreaElement && e.target !== active) active.blur();
      }}
    >
      {header}
      <div className="korvel-insp-date" data-testid="insp-date">
        <span data-testid="insp-date-prev">
          {theme.subText(previous === null ? Lang.inspNone : DateHelper.format(previous.date, '1d. MMM'), {
            color: GREY_800,
          })}
        </span>
        <span data-testid="insp-date-curr">
          {theme.mainText(DateHelper.format(current.date, 'DDD 1d. MMMM'), { bold: true })}
        </span>
      </div>
      <div className="korvel-insp-list" data-testid="insp-list">
        <ResultSection {...sectionProps} />
        <InspectionSections {...sectionProps} />
      </div>
      {bar}
    </div>
  );
}
