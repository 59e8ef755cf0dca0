/*
 * Draws the rows of the inspection screen from the inspections, looks and callbacks passed in as
 * props. ResultSection draws the result row; InspectionSections goes through the list of section
 * looks, builds the left and right content for each key and hands both to one shared grid row. A
 * tap on a counter, toggle or level cell becomes a patch for actions.edit, and the new value shows
 * once the parent passes changed props. With `editable` false the badges, counters, level cells
 * and note field on the right take no input, while recordings can still be played.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { materialColor } from '../../../dialogs/color_palette';
import type { AudioRecord, AudioRuntimeStatus } from '../../../models/hives/audio_record';
import type { Inspection } from '../../../models/hives/inspection';
import { seventsCatalogue } from '../../../models/season_settings';
import { faSolid, fromCatalogueIcon, type IconData } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import type { MyTheme } from '../../../theme/theme_1';
import { Glyph } from '../../../widgets/glyph';
import { ScaleDown } from '../../../widgets/scale_down';
import { usePress } from '../../../widgets/use_press';
import {
  buildFrameLook,
  finishLook,
  GREY_200,
  GREY_300,
  GREY_400,
  GREY_500,
  levelCells,
  newPartitionLook,
  nextBuildFrame,
  nextNewPartition,
  NOTE_MAX,
  QUEEN_KEYS,
  queenCaption,
  queenLook,
  queenTap,
  type CounterLook,
  type LevelField,
  type QueenKey,
  type SectionLook,
} from './inspection_look';
import type { InspectionPatch } from './inspection_session';

// The sections of the inspection screen: each a caption row over three parts, the previous
// inspection (read-only) on the left, a middle line or icon, the current one on the right.

const QUESTION = faSolid(0xf059);
const CHECK = faSolid(0xf00c);
const PLUS = faSolid(0xf067);
const MIC = faSolid(0xf130);
const MIC_SLASH = faSolid(0xf131);
const PLAY = faSolid(0xf04b);
const PLAY_CIRCLE = faSolid(0xf144);
const CIRCLE = faSolid(0xf111);
const RED_ACCENT = '#FF5252';
const DEEP_PURPLE = materialColor('deepPurple', 500);
const DEEP_PURPLE_400 = materialColor('deepPurple', 400);

/** What the sections change and open; the screen writes it through its session and saves later. */
export interface SectionActions {
  /**
   * The patch names only the fields that change; null in a field unsets it, as `{ result: null }`
   * does for the result.
   */
  edit(patch: InspectionPatch): void;
  pickResult(): void;
  finish(): void;
  /**
   * Here and in removeEvent, `at` is the position in the current inspection's `sevents`, not the
   * kind's code, since the same kind may occur twice.
   */
  pickEvent(at: number): void;
  removeEvent(at: number): void;
  addEvent(): void;
  record(): void;
  /**
   * Gets the record object itself, from either column.
   */
  play(rec: AudioRecord): void;
  /**
   * Receives the field's whole text on every change, not just the characters added.
   */
  typeNote(text: string): void;
}

export interface SectionsProps {
  theme: MyTheme;
  /**
   * Drawn in the order given; a section that should be hidden must not be in the list.
   */
  sections: readonly SectionLook[];
  current: Inspection;
  /**
   * Null leaves the left column without result, events, toggles, levels and note; the recordings
   * on that side depend on `prevRecords` instead.
   */
  previous: Inspection | null;
  prevRecords: readonly AudioRecord[];
  currRecords: readonly AudioRecord[];
  /**
   * Null counts as idle: recordings can be played and a new one may be started.
   */
  audio: AudioRuntimeStatus | null;
  /**
   * The text shown in the note field, kept apart from `current.note`. The field is controlled by
   * it, so typeNote has to lead to a new value here or the typing will not appear.
   */
  note: string;
  actions: SectionActions;
}

/**
 * A coloured disc with an icon. It is a button only if it has something to do and a plain span
 * otherwise, so read-only badges neither take the focus nor react to a press. `kind` and `state`
 * end up in data attributes and do not affect the drawing.
 */
function Badge(props: {
  icon: IconData;
  size: number;
  color: string;
  testId?: string;
  kind?: number | null;
  state?: string;
  iconColor?: string;
  onTap?: () => void;
  onLongPress?: () => void;
}): ReactElement {
  // Called before the branch below, although the span does not use the result: a hook must run on
  // every render in the same order.
  const press = usePress(props.onTap, props.onLongPress);
  // The disc is 1.6 times the icon: an icon of 30 gives a disc of 48.
  const d = props.size * 1.6;
  const style = { width: d, height: d, background: props.color };
  const icon = <Glyph icon={props.icon} size={props.size} color={props.iconColor ?? '#FFFFFF'} />;
  // Either handler alone is enough to make it a button.
  if (props.onTap === undefined && props.onLongPress === undefined) {
    return (
      <span
        className="korvel-insp-badge"
        style={style}
        data-testid={props.testId}
        data-kind={props.kind ?? ''}
        data-state={props.state}
      >
        {icon}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="korvel-insp-badge"
      style={style}
      data-testid={props.testId}
      data-kind={props.kind ?? ''}
      data-state={props.state}
      {...press}
    >
      {icon}
    </button>
  );
}

/**
 * A badge for a catalogue kind, with the kind's own icon and colour.
 */
function KindBadge(props: {
  code: number | null;
  size: number;
  testId: string;
  onTap?: () => void;
  onLongPress?: () => void;
}): ReactElement | null {
  const kind = seventsCatalogue().e(props.code);
  // An unset code or one the catalogue does not know draws nothing. A caller that wants a
  // placeholder has to check the code itself, as ResultSection does.
  if (kind === null) return null;
  return (
    <Badge
      icon={fromCatalogueIcon(kind.icon)}
      size={props.size}
      color={kind.color}
      kind={props.code}
      testId={props.testId}
      onTap={props.onTap}
      onLongPress={props.onLongPress}
    />
  );
}

/** The three parts of a section; the middle one fixed, so every caption starts at the same place. */
function columns(theme: MyTheme): CSSProperties {
  // The zero minimum lets both outer columns shrink below the width of their content; with a bare
  // `fr`, a wide row of badges could push the middle part out of line. In a row of 360 px with a
  // middle of 36 and no gaps, the remaining 324 split into 108 and 216.
  return { gridTemplateColumns: `minmax(0, 3fr) ${theme.sz(36)}px minmax(0, 6fr)` };
}

/** Caption row, then the previous column, the middle part and the current column, then a divider. */
function Section(props: {
  theme: MyTheme;
  /**
   * Only these three fields, so that the result row, which has no SectionKey, can pass a look of
   * its own.
   */
  look: Pick<SectionLook, 'caption' | 'icon' | 'divider'>;
  testId: string;
  /**
   * Matters only if the look has an icon; left out, the icon gets theme.sz(30).
   */
  iconSize?: number;
  prev: ReactNode;
  curr: ReactNode;
}): ReactElement {
  const { theme, look } = props;
  return (
    <div className="korvel-insp-section" data-testid={props.testId} style={columns(theme)}>
      {look.caption !== null && (
        <div className="korvel-insp-caption">{theme.subText(look.caption, { color: GREY_500 })}</div>
      )}
      <div className="korvel-insp-prev">{props.prev}</div>
      <div className="korvel-insp-middle">
        {look.icon === null ? (
          <span className="korvel-insp-line" />
        ) : (
          <Glyph icon={look.icon} size={props.iconSize ?? theme.sz(30)} color="#000000" />
        )}
      </div>
      <div className="korvel-insp-curr">{props.curr}</div>
      {look.divider && <div className="korvel-insp-divider" />}
    </div>
  );
}

function FinishButton(props: { theme: MyTheme; insp: Inspection | null; current: boolean; onTap: () => void }) {
  // Null when there is no inspection or it holds nothing worth finishing; then no button is drawn
  // at all. In the previous column `active` is false, so a button there is disabled and only shows
  // the state by its colour.
  const look = finishLook(props.insp, props.current);
  if (look === null) return null;
  const { theme } = props;
  return (
    <button
      type="button"
      className="korvel-insp-finish"
      data-testid={props.current ? 'insp-finish' : 'insp-prev-finish'}
      data-color={look.color}
      disabled={!look.active}
      style={{ background: look.color }}
      onClick={look.active ? props.onTap : undefined}
    >
      <Glyph icon={CHECK} size={theme.sz(20)} color="#FFFFFF" />
      {look.caption !== null && <ScaleDown>{theme.subText(look.caption, { color: '#FFFFFF', bold: true })}</ScaleDown>}
    </button>
  );
}

/** The result row: always first. */
export function ResultSection(props: SectionsProps & { editable: boolean }): ReactElement {
  const { theme, current, previous, actions, editable } = props;
  const prevSize = theme.sz(24);
  const currSize = theme.sz(32);
  // Three outcomes: no previous inspection draws nothing, a known kind draws its badge, and an
  // unset or unknown result draws the grey question mark. The catalogue is asked here because
  // KindBadge would draw nothing for an unknown code.
  const prevResult =
    previous === null ? null : previous.result !== null && seventsCatalogue().e(previous.result) !== null ? (
      <KindBadge code={previous.result} size={prevSize} testId="insp-prev-result" />
    ) : (
      <Badge icon={QUESTION} size={prevSize} color={GREY_300} testId="insp-prev-result" />
    );
  // A set result is changed in two steps: a long press clears it, then a tap on the question mark
  // opens the picker. A plain tap on a set result does nothing. A stored code the catalogue does
  // not know also shows the question mark, so a tap there opens the picker directly.
  const currResult =
    current.result !== null && seventsCatalogue().e(current.result) !== null ? (
      <KindBadge
        code={current.result}
        size={currSize}
        testId="insp-result"
        onLongPress={editable ? () => actions.edit({ result: null }) : undefined}
        onTap={editable ? () => undefined : undefined}
      />
    ) : (
      <Badge
        icon={QUESTION}
        size={currSize}
        color={GREY_300}
        testId="insp-result"
        onTap={editable ? actions.pickResult : undefined}
      />
    );
  // The look is written out here instead of coming from the sections list, so no settings flag can
  // hide this row.
  return (
    <Section
      theme={theme}
      look={{ caption: Lang.inspResult, icon: null, divider: true }}
      testId="insp-section-result"
      prev={
        <>
          {prevResult}
          <FinishButton theme={theme} insp={previous} current={false} onTap={() => undefined} />
        </>
      }
      curr={
        <div className="korvel-insp-result-row">
          {currResult}
          <FinishButton theme={theme} insp={current} current onTap={actions.finish} />
        </div>
      }
    />
  );
}

/**
 * Builds the two sides of the events row. Badges on the left have no handlers and are therefore
 * plain spans.
 */
function eventsParts(props: SectionsProps & { editable: boolean }): { prev: ReactNode; curr: ReactNode } {
  const { theme, current, previous, actions, editable } = props;
  // Undefined without a previous inspection, which React draws as nothing. The position serves as
  // the key because two entries may have the same code.
  const prev = previous?.sevents.map((code, i) => (
    <KindBadge key={i} code={code} size={theme.sz(20)} testId="insp-prev-event" />
  ));
  // Each handler holds the entry's position in the full list. An unknown code draws no badge but
  // keeps its place: with three entries and the middle one unknown, the last badge still reports
  // 2. The add badge is left out when read-only.
  const curr = (
    <>
      {current.sevents.map((code, i) => (
        <KindBadge
          key={i}
          code={code}
          size={theme.sz(30)}
          testId={`insp-event-${i}`}
          onTap={editable ? () => actions.pickEvent(i) : undefined}
          onLongPress={editable ? () => actions.removeEvent(i) : undefined}
        />
      ))}
      {editable && (
        <Badge icon={PLUS} size={theme.sz(30)} color={GREY_400} testId="insp-event-add" onTap={actions.addEvent} />
      )}
    </>
  );
  return { prev, curr };
}

/**
 * One recording with its length: a play button while the audio is idle, a plain marker while it is
 * busy.
 */
function RecordingButton(props: {
  theme: MyTheme;
  rec: AudioRecord;
  audio: AudioRuntimeStatus | null;
  testId: string;
  onPlay: () => void;
}): ReactElement {
  const { theme, rec, audio } = props;
  // Both this flag and `audio` are constants, so TypeScript knows inside the branch below that
  // `audio` is not null.
  const busy = audio !== null && audio.isBusy;
  const d = theme.sz(48);
  // While anything is being recorded or played, no recording offers a button, so a second playback
  // cannot be started from here.
  if (busy) {
    // Compared by identity: the status must hold the same object as the list. An equal copy would
    // get the grey circle instead of the purple play mark.
    const mine = audio.record === rec;
    return (
      <span className="korvel-insp-rec" data-testid={props.testId} data-busy="true">
        <span className="korvel-insp-badge" style={{ width: d, height: d, background: GREY_200 }}>
          <Glyph icon={mine ? PLAY_CIRCLE : CIRCLE} size={theme.sz(30)} color={mine ? DEEP_PURPLE : GREY_400} />
        </span>
        {theme.smallText(rec.lengthStr, { color: GREY_500 })}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="korvel-insp-rec"
      data-testid={props.testId}
      data-busy="false"
      onClick={props.onPlay}
    >
      <span className="korvel-insp-badge" style={{ width: d, height: d, background: DEEP_PURPLE_400 }}>
        <Glyph icon={PLAY} size={theme.sz(24)} color="#FFFFFF" />
      </span>
      {theme.smallText(rec.lengthStr, { color: DEEP_PURPLE_400 })}
    </button>
  );
}

function audioParts(props: SectionsProps & { editable: boolean }): { prev: ReactNode; curr: ReactNode } {
  const { theme, audio, actions, editable } = props;
  // Serves both columns, so earlier recordings can be played as well, and `editable` has no say in
  // it. The index in the key keeps two recordings with the same time apart.
  const buttons = (list: readonly AudioRecord[], testId: string) =>
    list.map((r, i) => (
      <RecordingButton
        key={`${r.date.getTime()}-${i}`}
        theme={theme}
        rec={r}
        audio={audio}
        testId={testId}
        onPlay={() => actions.play(r)}
      />
    ));
  // The text for an empty list appears only on this side; an empty current list simply leaves the
  // record button standing alone.
  const prev =
    props.prevRecords.length === 0 ? (
      <span data-testid="insp-audio-none">{theme.smallText(Lang.audioRecordsNone, { color: GREY_500 })}</span>
    ) : (
      buttons(props.prevRecords, 'insp-prev-rec')
    );
  // Without a status nothing forbids a recording, so the button is shown as allowed.
  const allowed = audio === null || audio.isAllowedStart;
  const d = theme.sz(48);
  // Three cases: read-only has no record button, an allowed start has the red one, and otherwise a
  // grey span of the same size holds its place so that the row does not shift. Both variants share
  // a test id and differ in `data-allowed`.
  const recordButton = !editable ? null : allowed ? (
    <button
      type="button"
      className="korvel-insp-badge"
      data-testid="insp-record"
      data-allowed="true"
      style={{ width: d, height: d, background: RED_ACCENT }}
      onClick={actions.record}
    >
      <Glyph icon={MIC} size={theme.sz(26)} color="#FFFFFF" />
    </button>
  ) : (
    <span
      className="korvel-insp-badge"
      data-testid="insp-record"
      data-allowed="false"
      style={{ width: d, height: d, background: GREY_200 }}
    >
      <Glyph icon={MIC_SLASH} size={theme.sz(26)} color={GREY_300} />
    </span>
  );
  return {
    prev,
    curr: (
      <>
        {recordButton}
        {buttons(props.currRecords, 'insp-rec')}
      </>
    ),
  };
}

/**
 * The four queen toggles of one column. Without `onTap` they are drawn as plain badges.
 */
function QueenToggles(props: {
  theme: MyTheme;
  insp: Inspection | null;
  current: boolean;
  onTap?: (key: QueenKey) => void;
}): ReactElement | null {
  const { theme, insp, current, onTap } = props;
  if (insp === null) return null;
  // The current column gets the larger badges, and below it is also the only one with captions.
  const size = theme.sz(current ? 30 : 20);
  return (
    <>
      {QUEEN_KEYS.map((key) => {
        // The keys are the names of the inspection's own fields, so the value can be read by key.
        const look = queenLook(key, insp[key]);
        const badge = (
          <Badge
            icon={look.icon}
            size={size}
            color={look.color}
            state={look.state}
            testId={current ? `insp-queen-${key}` : `insp-prev-queen-${key}`}
            onTap={onTap ? () => onTap(key) : undefined}
          />
        );
        return (
          <span key={key} className="korvel-insp-toggle">
            {badge}
            {current && theme.miniText(queenCaption(key), { color: GREY_500 })}
          </span>
        );
      })}
    </>
  );
}

/**
 * The coloured box that steps a counter. It stays a button without a handler but is disabled, so
 * both columns keep the same shape.
 */
function CounterBox(props: { theme: MyTheme; look: CounterLook; testId: string; onTap?: () => void }): ReactElement {
  const { theme, look } = props;
  // The icon wins over the text; the empty string only covers the case that a look has neither.
  const content =
    look.icon !== null ? (
      <Glyph icon={look.icon} size={theme.sz(24)} color="#FFFFFF" />
    ) : (
      theme.mainText(look.text ?? '', { color: '#FFFFFF', bold: true })
    );
  return (
    <button
      type="button"
      className="korvel-insp-counter"
      data-testid={props.testId}
      data-text={look.text ?? ''}
      data-color={look.color}
      disabled={props.onTap === undefined}
      style={{ background: look.color, height: theme.sz(45) }}
      onClick={props.onTap}
    >
      {content}
    </button>
  );
}

/**
 * A row of cells for one level, with an optional counter in front. Whether `onUpdate` is given
 * decides everything about editing: without it the cells are disabled and the clearing cell 0 is
 * missing, so a read-only row has three cells instead of four.
 */
function LevelSelector(props: {
  theme: MyTheme;
  field: LevelField;
  level: number | null;
  testId: string;
  onUpdate?: (cell: number) => void;
  counter?: ReactNode;
}): ReactElement {
  const { theme, onUpdate } = props;
  return (
    <div className="korvel-insp-level" data-testid={props.testId} data-level={props.level ?? ''}>
      {props.counter !== undefined && <div className="korvel-insp-level-counter">{props.counter}</div>}
      {levelCells(props.level, onUpdate !== undefined).map((c) => (
        <button
          type="button"
          key={c.cell}
          className="korvel-insp-cell"
          data-testid={`${props.testId}-${c.cell}`}
          data-color={c.color}
          disabled={onUpdate === undefined}
          style={{ flex: `${c.flex} 1 0`, height: theme.sz(45), background: c.color }}
          onClick={onUpdate ? () => onUpdate(c.cell) : undefined}
        />
      ))}
    </div>
  );
}

/**
 * Builds both sides for any section that is a level. The field's name doubles as the key into the
 * inspection, so one function covers all of them.
 */
function levelParts(props: SectionsProps & { editable: boolean; field: LevelField }): {
  prev: ReactNode;
  curr: ReactNode;
} {
  const { theme, current, previous, actions, editable, field } = props;
  // Two of the level sections carry a counter as well. Its value lives in a field of its own, so a
  // tap on the counter leaves the level as it is, and the reverse.
  const counter = (insp: Inspection, curr: boolean): ReactNode => {
    const tappable = curr && editable;
    if (field === 'nfp') {
      // The next step is worked out from the value drawn: at +2 a tap writes -2, and at -1 it
      // writes null.
      const v = insp.nfn;
      return (
        <CounterBox
          theme={theme}
          look={newPartitionLook(v)}
          testId={curr ? 'insp-counter-nfn' : 'insp-prev-counter-nfn'}
          onTap={tappable ? () => actions.edit({ nfn: nextNewPartition(v) }) : undefined}
        />
      );
    }
    if (field === 'buildFrames') {
      // Here +1 leads to -1, and -1 back to null.
      const v = insp.bfn;
      return (
        <CounterBox
          theme={theme}
          look={buildFrameLook(v)}
          testId={curr ? 'insp-counter-bfn' : 'insp-prev-counter-bfn'}
          onTap={tappable ? () => actions.edit({ bfn: nextBuildFrame(v) }) : undefined}
        />
      );
    }
    // Must be undefined rather than null: LevelSelector tests for undefined, and null would leave
    // an empty counter slot in the row.
    return undefined;
  };
  // Only the current side can get `onUpdate`. For the field 'beo', a tap on cell 2 writes `{ beo:
  // 2 }` and a tap on cell 0 writes `{ beo: null }`.
  return {
    prev:
      previous === null ? null : (
        <LevelSelector
          theme={theme}
          field={field}
          level={previous[field]}
          testId={`insp-prev-level-${field}`}
          counter={counter(previous, false)}
        />
      ),
    curr: (
      <LevelSelector
        theme={theme}
        field={field}
        level={current[field]}
        testId={`insp-level-${field}`}
        counter={counter(current, true)}
        onUpdate={editable ? (cell) => actions.edit({ [field]: cell === 0 ? null : cell }) : undefined}
      />
    ),
  };
}

/**
 * A controlled text area with a character count. It holds no text itself: each change goes to
 * `onType`, and what is shown is `text`.
 */
function NoteField(props: { theme: MyTheme; text: string; enabled: boolean; onType: (text: string) => void }) {
  const { theme } = props;
  const area = useRef<HTMLTextAreaElement | null>(null);
  // Grows with its text, two lines at least.
  useLayoutEffect(() => {
    const el = area.current;
    if (el === null) return;
    // The height is released before measuring because scrollHeight is never less than the
    // element's present height. Without this step the field would grow with new lines but not
    // shrink when they are deleted. As a layout effect, all of it happens before the browser
    // paints.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [props.text]);
  // The length limit, the count shown and the cut in noteOf all count in the same units, so the
  // display reaches 300/300 exactly when typing stops.
  return (
    <div className="korvel-insp-note">
      <textarea
        ref={area}
        data-testid="insp-note"
        rows={2}
        maxLength={NOTE_MAX}
        value={props.text}
        disabled={!props.enabled}
        style={{ fontSize: theme.mainTextSize }}
        onChange={(e) => props.onType(e.target.value)}
      />
      <span className="korvel-insp-note-count" data-testid="insp-note-count">
        {theme.smallText(`${props.text.length}/${NOTE_MAX}`, { color: GREY_500 })}
      </span>
    </div>
  );
}

/** Every section after the result, as the settings flags show them. */
export function InspectionSections(props: SectionsProps & { editable: boolean }): ReactElement {
  const { theme, sections, current, previous, actions, editable } = props;
  return (
    <>
      {sections.map((look) => {
        const testId = `insp-section-${look.key}`;
        const key = look.key;
        // Has no starting value, so the compiler insists that each case either fills it or
        // returns.
        let parts: { prev: ReactNode; curr: ReactNode };
        // Left undefined by the events and level sections, which then get the default icon size.
        let iconSize: number | undefined;
        switch (key) {
          case 'broodCaption':
            // Returns early, since this row is only a heading for the brood rows below it: it has
            // no columns, middle part or divider.
            return (
              <div key={key} className="korvel-insp-section" data-testid={testId} style={columns(theme)}>
                <div className="korvel-insp-caption">{theme.subText(look.caption ?? '', { color: GREY_500 })}</div>
              </div>
            );
          case 'events':
            parts = eventsParts(props);
            break;
          case 'audio':
            parts = audioParts(props);
            iconSize = theme.sz(32);
            break;
          case 'queen':
            iconSize = theme.sz(32);
            // Only the right side is given a handler. queenTap sees all the current flags, so one
            // tap can change two fields in a single edit: marking a found queen as missing sends
            // `{ qm: true, qf: null }`.
            parts = {
              prev: <QueenToggles theme={theme} insp={previous} current={false} />,
              curr: (
                <QueenToggles
                  theme={theme}
                  insp={current}
                  current
                  onTap={editable ? (k) => actions.edit(queenTap(current, k)) : undefined}
                />
              ),
            };
            break;
          case 'note':
            iconSize = theme.sz(24);
            // The optional chaining gives undefined without a previous inspection and null for one
            // without a note; both leave the left side empty. The right side shows the `note`
            // prop, not `current.note`.
            parts = {
              prev:
                previous?.note !== null && previous?.note !== undefined ? (
                  <span data-testid="insp-note-prev" className="korvel-insp-note-prev">
                    {theme.subText(previous.note)}
                  </span>
                ) : null,
              curr: <NoteField theme={theme} text={props.note} enabled={editable} onType={actions.typeNote} />,
            };
            break;
          default:
            // With the other cases handled, `key` can only be a LevelField here. A new section key
            // that is neither a level nor given its own case fails to compile at this call.
            parts = levelParts({ ...props, field: key });
        }
        return <Section key={key} theme={theme} look={look} testId={testId} iconSize={iconSize} {...parts} />;
      })}
    </>
  );
}
