/*
 * Draws one hive's properties as a list of rows that are changed by menus, dialogs, a toggle or a
 * tap. Menu, queen, weight and visibility edits go through `change`, which posts an event to the
 * streams and then writes the field into the hive object. Name, label and colour are asked by
 * dialogs that get the device number and the hive, and here their answer is just written into the
 * object. Since the hive is mutated in place, a counter forces the redraw after each edit. The
 * header can put another hive into the state, and the rows then follow that one.
 */
import { useReducer, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { IonToggle } from '@ionic/react';
import { bloc } from '../../../bloc/bloc';
import { ColorHelper } from '../../../bloc/helper';
import { materialColor, rgbaToCss } from '../../../dialogs/color_palette';
import { DialogColor } from '../../../dialogs/dialog_color';
import { DialogEnterText } from '../../../dialogs/dialog_enter_text';
import { DialogNumberEnter } from '../../../dialogs/dialog_number_enter';
import type { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';
import type { IdentifyModel } from '../../../models/ide/identify_model';
import { Lookups } from '../../../models/view/lookups';
import { appIcon, faSolid, type IconData } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import { MyTheme } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { ExpansionTile } from '../../../widgets/expansion_tile';
import { Glyph } from '../../../widgets/glyph';
import { Chevron, ChevronMenu, ListTile, type MenuEntry } from '../../../widgets/list_tile';
import { nav } from '../../../widgets/navigator';
import { screenElement } from '../../../widgets/screen_routes';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import { WidgetNavigationHive } from '../../../widgets/widget_navigation_hive';
import {
  adjustmentOf,
  menuValueText,
  queenCircleColor,
  queenColorRows,
  queenNumberOf,
  queenNumberText,
  queenYearEntries,
  queenYearText,
  SHEETS_CHOICES,
  textEntries,
  visibleLook,
  weightText,
  type AdjustedField,
} from './hive_props_look';
import './hive_records.css';

const TAG = faSolid(0xf02b);
const PEN = faSolid(0xf304);
const QUEEN = appIcon(59400);
const DECKS = appIcon(59433);
const TYPE = appIcon(59436);
const SHEETS = appIcon(59430);
const GRID = appIcon(59399);
const PALETTE = faSolid(0xf53f);
const CHART_LINE = faSolid(0xf201);
const QUESTION = faSolid(0xf128);
const WEIGHT = faSolid(0xf5cd); // weight-hanging
const EYE = faSolid(0xf06e);
const EYE_SLASH = faSolid(0xf070);
const HASH = faSolid(0xf292);
const DIARY = faSolid(0xf02d); // book

const GREY_600 = materialColor('grey', 600);
const GREEN = materialColor('green', 500);

/**
 * Falls back to grey 600 when no colour is given, so rows pass a colour just where it carries
 * meaning, as the eye does.
 */
function Icon(props: { icon: IconData; color?: string; theme: MyTheme }): ReactElement {
  return <Glyph icon={props.icon} size={props.theme.listIconSize} color={props.color ?? GREY_600} />;
}

/** A queen colour's circle holding a text. */
function QueenCircle(props: { code: number; text: string; theme: MyTheme }): ReactElement {
  const { theme } = props;
  // One scaled length serves as both width and height, which keeps the circle's box square at
  // every scale.
  const edge = theme.sz(30);
  return (
    <span
      className="korvel-queen-circle"
      data-testid="queen-circle"
      data-code={props.code}
      style={{ width: edge, height: edge, background: queenCircleColor(props.code) }}
    >
      {theme.smallText(props.text)}
    </span>
  );
}

/**
 * In a flex row an automatic left margin takes up the free space, which pushes the value to the
 * right end.
 */
const right: CSSProperties = { marginLeft: 'auto' };

/** The properties of one hive: every change goes to the hive manager at once and shows from the screen's copy. */
export function ScreenHiveProperyAdjust(props: { device: IdentifyModel; hive: Hive1IdePropertyModel }): ReactElement {
  const theme = useMyTheme();
  // The prop is read on the first render only; after that the header's onSwitch is what changes
  // the hive. The object is held by reference, so the field writes below reach anyone else who
  // holds it.
  const [hive, setHive] = useState(props.hive);
  // A field write leaves the hive's reference the same, and React skips a state update with an
  // unchanged reference. The growing number is what makes it draw again.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const n = props.device.number;

  /** Sends one changed field and writes it into the copy. */
  function change<K extends AdjustedField>(field: K, value: Hive1IdePropertyModel[K]): void {
    // Must run before the write below, because adjustmentOf is handed the hive while it still has
    // its old value. A null answer means there is no event to send; the field is still written and
    // the rows are still redrawn.
    const e = adjustmentOf(n, hive, field, value);
    if (e !== null) bloc.streams.takeHiveEvent(e);
    hive[field] = value;
    rebuild();
  }

  const value = (field: string, text: string): ReactNode => (
    <span style={right} data-testid={`props-value-${field}`}>
      {theme.mainText(text, { bold: true })}
    </span>
  );
  // Builds a row whose menu feeds its choice straight into `change`. T is inferred from the
  // entries and is not tied to the field's own type, and the cast to never hides a mismatch from
  // the compiler. The caller must therefore pair a field with entries of the right kind, such as
  // 'sheets' with numbers.
  const menuRow = <T,>(field: AdjustedField, icon: IconData, title: string, shown: string, entries: MenuEntry<T>[]) => (
    <ListTile
      key={field}
      testId={`props-row-${field}`}
      leading={<Icon icon={icon} theme={theme} />}
      title={theme.mainText(title)}
      subtitle={value(field, shown)}
      trailing={
        <ChevronMenu<T>
          entries={entries}
          label={title}
          testId={`props-menu-${field}`}
          onSelected={(v) => change(field, v as never)}
        />
      }
    />
  );

  /** A row whose dialog posts the change itself; the text it gives back goes into the copy. */
  const dialogRow = (
    field: 'name' | 'label',
    icon: IconData,
    title: ReactNode,
    subtitle: ReactNode,
    ask: () => Promise<string | undefined>,
  ) => (
    <ListTile
      key={field}
      testId={`props-row-${field}`}
      leading={<Icon icon={icon} theme={theme} />}
      title={title}
      subtitle={subtitle}
      trailing={<Chevron />}
      onTap={() =>
        void ask().then((text) => {
          // Undefined leaves the hive as it was. An empty string does pass: it is stored, and the
          // row then shows '-'. The `hive` written to is the one the row was drawn with, so a late
          // answer goes to the hive it was asked for.
          if (text === undefined) return;
          hive[field] = text;
          rebuild();
        })
      }
    />
  );

  // A null colour selects the grey question mark further down; otherwise the chart line is drawn
  // in the colour itself.
  const colorRgba = ColorHelper.fromIntStr(hive.color);
  // Read once for both the eye and the toggle, so the two come from the same value of
  // hive.visible.
  const look = visibleLook(hive.visible);
  // The checks below compare with null and not with truthiness, so a colour code of 0 would still
  // get its circle. Null shows the queen's label as plain text.
  const queen = hive.queenColor;
  // Built again on every render from the hive's present fields, which is why a rebuild is enough
  // to show an edit. The elements sit in an array, so each one needs its own key.
  const rows: ReactElement[] = [
    dialogRow(
      'name',
      TAG,
      <span data-testid="props-value-name">{theme.mainText(hive.name ? hive.name : '-', { bold: true })}</span>,
      theme.subText(hive.ide),
      () => DialogEnterText.renameHive(n, hive),
    ),
    dialogRow(
      'label',
      PEN,
      theme.mainText(Lang.label, { bold: true }),
      <span data-testid="props-value-label">{theme.subText(hive.label ? hive.label : '-')}</span>,
      () => DialogEnterText.labelHive(n, hive),
    ),
    <ExpansionTile
      key="queen"
      testId="props-queen"
      leading={<Icon icon={QUEEN} theme={theme} />}
      title={theme.mainText(Lang.queen)}
      trailing={
        <span data-testid="props-value-queen" data-code={queen ?? ''}>
          {queen === null ? (
            theme.mainText(hive.queenLabel)
          ) : (
            <QueenCircle code={queen} text={hive.queenLabel} theme={theme} />
          )}
        </span>
      }
    >
      {queenColorRows().map(({ code, label }) => (
        <ListTile
          key={code ?? 'none'}
          dense
          testId={`props-queen-color-${code ?? 'none'}`}
          title={theme.mainText(label)}
          trailing={
            code === null ? (
              theme.mainText('-')
            ) : (
              <QueenCircle code={code} text={Array.from(label)[0] ?? ''} theme={theme} />
            )
          }
          onTap={() => change('queenColor', code)}
        />
      ))}
      <ListTile
        key="queenYear"
        testId="props-row-queenYear"
        leading={<Icon icon={QUEEN} theme={theme} />}
        title={theme.mainText(Lang.queenYear)}
        subtitle={value('queenYear', queenYearText(hive.queenYear))}
        trailing={
          <ChevronMenu<number>
            entries={queenYearEntries(new Date())}
            label={Lang.queenYear}
            testId="props-menu-queenYear"
            onSelected={(v) => change('queenYear', v)}
          />
        }
      />
      <ListTile
        key="queenNumber"
        testId="props-row-queenNumber"
        leading={<Icon icon={HASH} theme={theme} />}
        title={theme.mainText(Lang.queenNumber)}
        subtitle={value('queenNumber', queenNumberText(hive.queenNumber))}
        trailing={
          <button
            type="button"
            className="korvel-diary-button"
            data-testid="props-enter-queenNumber"
            aria-label={Lang.queenNumber}
            onClick={() =>
              void DialogNumberEnter.show(Lang.queenNumber, '').then((typed) => {
                // The typed answer is turned into the stored form by queenNumberOf before it is
                // posted; an undefined answer posts nothing and keeps the old number.
                if (typed !== undefined) change('queenNumber', queenNumberOf(typed));
              })
            }
          >
            <Chevron />
          </button>
        }
      />
    </ExpansionTile>,
    menuRow('decks', DECKS, Lang.numberOfDecks, menuValueText(hive.decks), textEntries(Lookups.decksLabels)),
    menuRow('type', TYPE, Lang.type, menuValueText(hive.type), textEntries(Lookups.hivesTypes)),
    menuRow(
      'sheets',
      SHEETS,
      Lang.numberOfSheets,
      menuValueText(hive.sheets),
      SHEETS_CHOICES.map((v) => ({ value: v, text: String(v) })),
    ),
    menuRow('grid', GRID, Lang.hasGrid, menuValueText(hive.grid), textEntries(Lookups.gridPositions)),
    <ListTile
      key="color"
      testId="props-row-color"
      leading={<Icon icon={PALETTE} theme={theme} />}
      title={theme.mainText(Lang.color)}
      trailing={
        <span data-testid="props-value-color" data-color={hive.color ?? ''}>
          {colorRgba === null ? (
            <Glyph icon={QUESTION} size={theme.listIconSize} color={GREY_600} />
          ) : (
            <Glyph icon={CHART_LINE} size={theme.listIconSize} color={rgbaToCss(colorRgba)} />
          )}
        </span>
      }
      onTap={() =>
        void DialogColor.chartColor(n, hive).then((c) => {
          // No event is sent from here for a colour, just the object is updated. The colour is
          // stored as the integer string that ColorHelper.fromIntStr reads back on the next
          // render.
          if (c === undefined) return;
          hive.color = ColorHelper.toIntStr(c);
          rebuild();
        })
      }
    />,
    <ListTile
      key="weight"
      testId="props-row-weight"
      leading={<Icon icon={WEIGHT} theme={theme} />}
      title={theme.mainText(Lang.weight)}
      subtitle={value('weight', weightText(hive.weight))}
      trailing={<Chevron />}
      onTap={() =>
        void DialogNumberEnter.show(Lang.weight).then((kg) => {
          // Compared with undefined, so a weight of 0 is passed on like any other number.
          if (kg !== undefined) change('weight', kg);
        })
      }
    />,
    <ListTile
      key="visible"
      testId="props-row-visible"
      leading={
        <span data-testid="props-eye" data-open={look.eyeOpen}>
          <Icon
            icon={look.eyeOpen ? EYE : EYE_SLASH}
            color={hive.virtual ? MyTheme.colorVirtual : GREEN}
            theme={theme}
          />
        </span>
      }
      title={theme.mainText(Lang.visible)}
      trailing={
        <IonToggle
          className="korvel-props-toggle"
          data-testid="props-visible"
          aria-label={Lang.visible}
          checked={look.on}
          onIonChange={(e) => change('visible', e.detail.checked)}
        />
      }
    />,
  ];

  // onSwitch replaces the whole hive in the state, and the next render draws all rows from the new
  // one. The diary button takes the place of this screen and hands over the same hive object,
  // edits included.
  return (
    <>
      <WidgetNavigationHive device={props.device} hive={hive} onSwitch={setHive} />
      <div className="korvel-props" data-testid="screen-hive-propery-adjust" data-device={n} data-ide={hive.ide}>
        {rows}
      </div>
      {WidgetBottomBar.bottomAppBar(
        [
          WidgetBottomBar.iconedButton(
            DIARY,
            Lang.dairy,
            () => void nav.replace(screenElement('ScreenDiaryHive', { hive, device: props.device })),
            { testId: 'props-diary' },
          ),
        ],
        { showHome: true },
      )}
    </>
  );
}
