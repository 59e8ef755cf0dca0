/*
 * Lists the audio notes of one device, first the device's own notes and then one card per hive
 * with its latest note. The screen follows `bloc.streams.audioStatus` and hands the current status
 * down to each card, where the buttons derive their look from it. Clicks go back as events to
 * `bloc.streams.takeAudioEvent`, so the buttons hold no state and change only when a new status
 * arrives. The notes themselves are kept in a ref and loaded again when a recording has ended.
 */
import { useRef, type ReactElement } from 'react';
import { bloc } from '../../../bloc/bloc';
import { EventAudioStartPlay, EventAudioStartRecord } from '../../../bloc/hives/events_on_hives';
import { materialColor } from '../../../dialogs/color_palette';
import { AudioRecord, AudioRuntimeStatus } from '../../../models/hives/audio_record';
import type { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';
import { ExtUlk } from '../../../models/ide/ext_ulk';
import type { IdentifyViewModel } from '../../../models/view/identify_view_model';
import { appIcon, faRegular, faSolid } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import type { MyTheme } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { kindIcon } from '../../../widgets/device_tile_looks';
import { ExpansionTile } from '../../../widgets/expansion_tile';
import { Glyph } from '../../../widgets/glyph';
import { openScreen } from '../../../widgets/screen_routes';
import { SlidingRow, type SlideAction } from '../../../widgets/sliding_row';
import { useStreamLatest } from '../../../widgets/use_stream';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import {
  creationText,
  loadItems,
  playButtonLook,
  recordButtonLook,
  recordingEnded,
  type AudioItems,
  type AudioStatusIn,
  type PlayLook,
  type RecordLook,
} from './hives_audio_look';
import './hives_audio.css';

const HIVE = appIcon(0xe80c);
const MIC = faSolid(0xf130);
const MIC_OFF = faSolid(0xf131);
const PLAY = faSolid(0xf04b);
const PLAYING = faSolid(0xf144); // circle-play
const IDLE = faRegular(0xf111); // circle
const RED_ACCENT = '#FF5252';
const GREY_200 = materialColor('grey', 200);
const NOTES = materialColor('deepPurple', 400);
const GREY = materialColor('grey', 500);
const DEEP_PURPLE = materialColor('deepPurple', 500);

/**
 * The `Record` type demands an entry for each `RecordLook`, so a new look does not compile until
 * it gets an icon and a color here.
 */
const RECORD_LOOKS: Record<RecordLook, { icon: typeof MIC; color: string }> = {
  start: { icon: MIC, color: materialColor('red', 300) },
  recording: { icon: MIC, color: RED_ACCENT },
  blocked: { icon: MIC_OFF, color: GREY_200 },
};
const PLAY_LOOKS: Record<PlayLook, { icon: typeof MIC; color: string }> = {
  start: { icon: PLAY, color: materialColor('deepPurple', 300) },
  current: { icon: PLAYING, color: DEEP_PURPLE },
  blocked: { icon: IDLE, color: GREY_200 },
};

/**
 * Serves both the device and its hives: a null `ide` records for the device itself, any other
 * value for that hive. The same pair goes into the look and into the event, so the button always
 * reflects the target it would record for.
 */
function RecordButton(props: {
  status: AudioStatusIn;
  n: number;
  ide: string | null;
  theme: MyTheme;
  testId: string;
}): ReactElement {
  const look = recordButtonLook(props.status, props.n, props.ide);
  const { icon, color } = RECORD_LOOKS[look];
  return (
    <button
      type="button"
      className="korvel-audio-list-button"
      data-testid={props.testId}
      data-look={look}
      aria-label="record"
      onClick={(e) => {
        // The button sits inside an expansion tile or a sliding row, and the click must not bubble
        // up to them.
        e.stopPropagation();
        // The button is never disabled in the DOM, so this check is what makes a click without
        // effect while a recording runs or is blocked. The start time is taken at the click, not
        // at the render.
        if (look === 'start') bloc.streams.takeAudioEvent(new EventAudioStartRecord(new Date(), props.n, props.ide));
      }}
    >
      <Glyph icon={icon} size={props.theme.biggerIconSize} color={color} />
    </button>
  );
}

/**
 * Works like the record button, but is bound to one note. The status decides whether this note can
 * be started, is the current one or is blocked.
 */
function PlayButton(props: { status: AudioStatusIn; note: AudioRecord; theme: MyTheme; testId: string }): ReactElement {
  const look = playButtonLook(props.status, props.note);
  const { icon, color } = PLAY_LOOKS[look];
  return (
    <button
      type="button"
      className="korvel-audio-list-button"
      data-testid={props.testId}
      data-look={look}
      aria-label="play"
      onClick={(e) => {
        e.stopPropagation();
        // Only the 'start' look posts an event, so clicking the note that is already current does
        // not start it again.
        if (look === 'start') bloc.streams.takeAudioEvent(new EventAudioStartPlay(props.note));
      }}
    >
      <Glyph icon={icon} size={props.theme.biggerIconSize} color={color} />
    </button>
  );
}

/**
 * The device's own notes, folded into a tile. With 3 notes the title gives the count after the
 * label and the card turns purple; with none it shows the no-data text on white. Notes are keyed
 * by their time in milliseconds, so two notes of one device need different times.
 */
function DeviceCard(props: {
  device: IdentifyViewModel;
  notes: readonly AudioRecord[];
  status: AudioStatusIn;
  theme: MyTheme;
}): ReactElement {
  const { device, notes, status, theme } = props;
  const has = notes.length > 0;
  return (
    <div
      className="korvel-audio-card"
      data-testid="audio-device-card"
      data-notes={notes.length}
      style={{ background: has ? materialColor('deepPurple', 100) : '#ffffff' }}
    >
      <ExpansionTile
        testId="audio-device"
        leading={<Glyph icon={kindIcon(ExtUlk.kind(device))} size={theme.listIconSize} color={has ? NOTES : GREY} />}
        title={theme.mainText(has ? `${Lang.audioRecords}: ${notes.length}` : Lang.noData)}
        trailing={
          <RecordButton status={status} n={device.number} ide={null} theme={theme} testId="audio-record-device" />
        }
      >
        {notes.map((note) => (
          <div key={note.date.getTime()} className="korvel-audio-note" data-testid="audio-device-note">
            <span className="korvel-audio-note-text">{theme.subText(creationText(note))}</span>
            <PlayButton status={status} note={note} theme={theme} testId="audio-play-device" />
          </div>
        ))}
      </ExpansionTile>
    </div>
  );
}

/**
 * One hive with its latest note only. When `last` is null the glyph is grey and there is no play
 * button, but recording is still offered. A missing or empty name is replaced by the hive's `ide`.
 */
function HiveCard(props: {
  device: IdentifyViewModel;
  hive: Hive1IdePropertyModel;
  last: AudioRecord | null;
  status: AudioStatusIn;
  theme: MyTheme;
}): ReactElement {
  const { device, hive, last, status, theme } = props;
  // Swiping opens other screens for the same hive: properties on the start side, events and diary
  // on the end side. The lists are built per card because each action closes over its own device
  // and hive.
  const start: SlideAction[] = [
    {
      label: Lang.properties,
      color: materialColor('indigo', 200),
      textColor: '#000000',
      onTap: () => void openScreen('ScreenHiveProperyAdjust', { device, hive }),
      testId: 'audio-action-properties',
    },
  ];
  const end: SlideAction[] = [
    {
      label: Lang.events,
      color: materialColor('lightGreen', 300),
      textColor: '#000000',
      onTap: () => void openScreen('ScreenSeventsMonthCalendarOfDeviceHives', { device, hive }),
      testId: 'audio-action-events',
    },
    {
      label: Lang.dairy,
      color: materialColor('yellow', 200),
      textColor: '#000000',
      onTap: () => void openScreen('ScreenDiaryHive', { hive, device }),
      testId: 'audio-action-dairy',
    },
  ];
  return (
    <div className="korvel-audio-card" data-testid="audio-hive-card" data-ide={hive.ide}>
      <SlidingRow testId="audio-hive-slide" start={start} end={end}>
        <div className="korvel-audio-hive-row" style={{ padding: theme.pd({ horz: 12, vert: 6 }).css }}>
          <Glyph icon={HIVE} size={theme.listIconSize} color={last !== null ? NOTES : GREY} />
          <span className="korvel-audio-hive-name">{theme.mainText(hive.name ? hive.name : hive.ide)}</span>
          <span className="korvel-audio-note-text" data-testid="audio-hive-note">
            {theme.subText(creationText(last))}
          </span>
          {last !== null && <PlayButton status={status} note={last} theme={theme} testId="audio-play-hive" />}
          <RecordButton status={status} n={device.number} ide={hive.ide} theme={theme} testId="audio-record-hive" />
        </div>
      </SlidingRow>
    </div>
  );
}

/**
 * Stands in while the status stream has no value yet, so the buttons always get a real status. One
 * shared instance is enough, as it is only read here.
 */
const OFF = new AudioRuntimeStatus();

/** The audio notes of one hive-scale device: its own, and the latest of each visible hive; each card records a new one. */
export function ScreenHivesAudio(props: { device: IdentifyViewModel }): ReactElement {
  const theme = useMyTheme();
  const { device } = props;
  const status = useStreamLatest(bloc.streams.audioStatus) ?? OFF;
  // A ref and not state, because the items are filled during the render that draws them and must
  // not cause another one.
  const items = useRef<AudioItems | null>(null);
  // Loads on the first render and again whenever the status says that a recording has ended, so
  // the new note appears. Other status changes, such as playback starting, redraw the buttons with
  // the items already held.
  if (items.current === null || recordingEnded(status)) {
    // The synced data is read at this moment and not subscribed to. A device without an entry
    // there is passed on as null.
    items.current = loadItems(
      device.number,
      bloc.blocHivesManager.syncedData.get(device.number) ?? null,
      bloc.blocAudioManager,
    );
  }
  const { hives, device: notes } = items.current;
  return (
    <div className="korvel-audio-list" data-testid="screen-hives-audio">
      <div className="korvel-audio-list-rows">
        <DeviceCard device={device} notes={notes} status={status} theme={theme} />
        {hives.map((h) => (
          <HiveCard key={h.props.ide} device={device} hive={h.props} last={h.last} status={status} theme={theme} />
        ))}
      </div>
      {WidgetBottomBar.bottomAppBar([WidgetBottomBar.ulkName(device, { color: DEEP_PURPLE })], { showHome: true })}
    </div>
  );
}
