/*
 * Draws the audio strip and posts its commands. audioBar wraps the latest status in AudioBar,
 * audioStripLook turns that into texts and possible actions, and an ActionButton sends its action
 * to bloc.streams as an EventAudioAction. A tap changes nothing here by itself: the strip looks
 * different only once a new status is passed in.
 */
import type { ReactElement } from 'react';
import { bloc } from '../bloc/bloc';
import { EventAudioAction } from '../bloc/hives/events_on_hives';
import { materialColor } from '../dialogs/color_palette';
import { EAudioAction } from '../models/enums';
import { faSolid, type IconData } from '../theme/icon_data';
import { useMyTheme } from '../theme/use_my_theme';
import { audioStripLook, type AudioStripStatus } from './audio_bar_look';
import { Glyph } from './glyph';
import './widgets.css';

// The audio strip at the top of the bottom bar: what is being recorded or played, with
// pause, resume and stop. It keeps no state; its buttons post audio actions.

const PLAY_COLOR = materialColor('deepPurple', 500);
const RECORD_COLOR = materialColor('red', 500);

/**
 * A Record over the whole enum, so an action added to EAudioAction does not compile until it has
 * an icon here.
 */
const ICONS: Record<EAudioAction, IconData> = {
  [EAudioAction.unusedPlay]: faSolid(0xf04b),
  [EAudioAction.unusedRecord]: faSolid(0xf130),
  [EAudioAction.pausePlay]: faSolid(0xf04c), // pause
  [EAudioAction.resumePlay]: faSolid(0xf04b), // play
  [EAudioAction.stopPlay]: faSolid(0xf04d), // stop
  [EAudioAction.pauseRecord]: faSolid(0xf04c),
  [EAudioAction.resumeRecord]: faSolid(0xf130), // microphone
  [EAudioAction.stopRecord]: faSolid(0xf04d),
};

/**
 * Partial, since the two unused actions have no id; React leaves out an attribute whose value is
 * undefined. The same text serves as the button's aria-label.
 */
const TEST_IDS: Partial<Record<EAudioAction, string>> = {
  [EAudioAction.pausePlay]: 'audio-pause-play',
  [EAudioAction.resumePlay]: 'audio-resume-play',
  [EAudioAction.stopPlay]: 'audio-stop-play',
  [EAudioAction.pauseRecord]: 'audio-pause-record',
  [EAudioAction.resumeRecord]: 'audio-resume-record',
  [EAudioAction.stopRecord]: 'audio-stop-record',
};

/**
 * Without flex the button gets 'none' and keeps its own width; with a number it shares the row's
 * free space.
 */
function ActionButton(props: { action: EAudioAction; color: string; size: number; flex?: number }): ReactElement {
  return (
    <button
      type="button"
      className="korvel-audio-button"
      data-testid={TEST_IDS[props.action]}
      aria-label={TEST_IDS[props.action]}
      style={{ flex: props.flex ?? 'none', color: props.color }}
      onClick={() => bloc.streams.takeAudioEvent(new EventAudioAction(props.action))}
    >
      <Glyph icon={ICONS[props.action]} size={props.size} />
    </button>
  );
}

function AudioBar({ status }: { status: AudioStripStatus | null }): ReactElement | null {
  const theme = useMyTheme();
  const look = audioStripLook(status);
  // audioStripLook, not this component, decides whether a status is worth a strip.
  if (look === null) return null;
  const size = theme.biggerIconSize;
  // A group other than 'play', a null one included, gets the record colour.
  const color = look.group === 'play' ? PLAY_COLOR : RECORD_COLOR;
  // A look without a toggle still fills the cell with an empty span of the same flex, so the info
  // and stop columns keep their places. For playback the flex values are 3, 1 and 1; for other
  // groups stop has none and takes its own width.
  const toggle =
    look.toggle === null ? (
      <span style={{ flex: 1 }} data-testid="audio-empty-cell" />
    ) : (
      <ActionButton action={look.toggle} color={color} size={size} flex={1} />
    );
  return (
    <div className="korvel-audio-strip" data-testid="audio-strip" data-group={look.group ?? ''}>
      <div className="korvel-audio-row">
        <div className="korvel-audio-info" style={{ flex: 3 }}>
          <div data-testid="audio-title">{theme.miniText(look.title)}</div>
          {look.recordLine !== null && <div data-testid="audio-record-line">{theme.subText(look.recordLine)}</div>}
          {look.position !== null && (
            <div data-testid="audio-position">{theme.subText(look.position, { bold: true, color: PLAY_COLOR })}</div>
          )}
          {look.recorded !== null && (
            <div data-testid="audio-recorded">{theme.subText(look.recorded, { bold: true, color: RECORD_COLOR })}</div>
          )}
        </div>
        {toggle}
        {look.stop !== null && (
          <ActionButton action={look.stop} color={color} size={size} flex={look.group === 'play' ? 1 : undefined} />
        )}
      </div>
      <div className="korvel-divider" />
    </div>
  );
}

export const WidgetsAudio = {
  /** The strip for the latest status (none before the first); it takes no room while idle. */
  audioBar(status: AudioStripStatus | null): ReactElement {
    return <AudioBar status={status} />;
  },
};
