/*
 * Lets the user choose one event kind from foldable groups and reports the choice as a number. The
 * opener normalises the current kind and puts the view on the overlay stack; the view builds a
 * card for each group, and an open card builds a row for each of its codes. A tap travels back up
 * through the `pick` callback to the overlay's close function, which settles the caller's promise.
 * The folding state belongs to each card, while the current kind is held by the view and passed
 * down for marking.
 */
import { useState, type ReactElement } from 'react';
import { showOverlay, type CloseOverlay } from './overlay_host';
import {
  currentKind,
  isMarked,
  offersRemove,
  SEVENT_REMOVE,
  seventGroups,
  type SeventGroup,
} from './sevent_select_groups';
import { seventsCatalogue } from '../models/season_settings';
import { fromCatalogueIcon, faSolid } from '../theme/icon_data';
import { Lang } from '../theme/language';
import type { MyTheme } from '../theme/theme_1';
import { useMyTheme } from '../theme/use_my_theme';
import { Glyph } from '../widgets/glyph';
import './sevent_select.css';

const CHEVRON_RIGHT = faSolid(0xf054);
const CHEVRON_LEFT = faSolid(0xf053);
const CHEVRON_DOWN = faSolid(0xf078);
const CHEVRON_UP = faSolid(0xf077);
const CROSS = faSolid(0xf00d);

/**
 * One selectable kind. Title, description, icon and colour come from the catalogue, looked up by
 * code; the group supplies nothing but the code.
 */
function KindRow(props: {
  code: number;
  current: number;
  theme: MyTheme;
  pick: (code: number) => void;
}): ReactElement | null {
  const { code, theme } = props;
  const kind = seventsCatalogue().e(code);
  // A code that the catalogue does not know gives no row, so a group may show fewer rows than it
  // has codes.
  if (!kind) return null;
  // The mark is display only: a marked row stays tappable and closes with its code like the
  // others.
  const marked = isMarked(code, props.current);
  return (
    <button
      type="button"
      className="korvel-sevent-row"
      data-testid={`sevent-kind-${code}`}
      data-marked={marked}
      onClick={() => props.pick(code)}
    >
      <span className="korvel-sevent-mark">
        {marked && <Glyph icon={CHEVRON_RIGHT} size={theme.smallIconSize} testId="sevent-mark" />}
      </span>
      <span className="korvel-sevent-icon" style={{ background: kind.color }}>
        <Glyph icon={fromCatalogueIcon(kind.icon)} size={36 * theme._enlarge} color="#fff" />
      </span>
      <span className="korvel-sevent-texts">
        {theme.mainText(kind.title, { bold: true })}
        {theme.mainText(kind.description)}
      </span>
    </button>
  );
}

/**
 * A foldable group. Its rows exist in the page only while it is open, so a test must unfold the
 * card before looking for a `sevent-kind-` row.
 */
function GroupCard(props: {
  group: SeventGroup;
  startOpen: boolean;
  current: number;
  theme: MyTheme;
  pick: (code: number) => void;
}): ReactElement {
  const { group, theme } = props;
  // `startOpen` sets the first state only. After that each card folds by itself: opening one does
  // not close another.
  const [open, setOpen] = useState(props.startOpen);
  return (
    <div className="korvel-sevent-card" data-testid={`sevent-group-${group.key}`} data-open={open}>
      <button
        type="button"
        className="korvel-sevent-head"
        aria-expanded={open}
        data-testid={`sevent-group-head-${group.key}`}
        onClick={() => setOpen(!open)}
      >
        <Glyph icon={group.icon} size={theme.mediumIconSize} color="#616161" />
        <span className="korvel-sevent-head-name">{theme.mainText(group.name, { bold: true })}</span>
        <Glyph icon={open ? CHEVRON_UP : CHEVRON_DOWN} size={theme.smallIconSize} color="#757575" />
      </button>
      {open &&
        group.codes.map((code) => (
          <KindRow key={code} code={code} current={props.current} theme={theme} pick={props.pick} />
        ))}
    </div>
  );
}

function SeventSelectView(props: {
  title: string;
  subtitle: string;
  current: number;
  /**
   * Chooses which groups are listed and also whether they start unfolded.
   */
  isInspection: boolean;
  close: CloseOverlay<number>;
}): ReactElement {
  const theme = useMyTheme();
  // Fixed for the picker's life, as it was when opened.
  const [current] = useState(props.current);
  // Closing is the whole effect of a tap. Three outcomes must stay distinct for the caller: a
  // kind's code, SEVENT_REMOVE, and undefined for leaving without a choice.
  const pick = (code: number): void => props.close(code);
  return (
    <div className="korvel-sevent-select" data-testid="dialog-sevent-select">
      <div style={{ padding: theme.pd({ horz: 8, vert: 4 }).css }}>
        <div data-testid="sevent-title">{theme.headerText(props.title)}</div>
        <div data-testid="sevent-subtitle">{theme.mainText(props.subtitle)}</div>
      </div>
      {seventGroups(props.isInspection).map((g) => (
        <GroupCard key={g.key} group={g} startOpen={props.isInspection} current={current} theme={theme} pick={pick} />
      ))}
      {offersRemove(current) && (
        <div className="korvel-sevent-card">
          <button
            type="button"
            className="korvel-sevent-head"
            data-testid="sevent-remove"
            onClick={() => props.close(SEVENT_REMOVE)}
          >
            <Glyph icon={CROSS} size={theme.mediumIconSize} />
            <span className="korvel-sevent-head-name korvel-sevent-texts">
              {theme.mainText(Lang.remove, { bold: true })}
              {theme.mainText(Lang.removeEventDescription)}
            </span>
          </button>
        </div>
      )}
      <button
        type="button"
        className="korvel-sevent-back"
        aria-label="back"
        data-testid="sevent-back"
        onClick={() => props.close(undefined)}
      >
        <Glyph icon={CHEVRON_LEFT} size={theme.biggerIconSize} />
      </button>
    </div>
  );
}

/** The full-screen chooser of a hive-event kind. It changes nothing itself. */
export const DialogSeventSelect = {
  /**
   * The tapped kind's code (also when it is the current one), -1 for the remove row
   * (offered only when `current` is above 0), or undefined when left by the back row or
   * the back action. `current` none or 0 marks no row.
   */
  showEventViaDialog(
    title: string,
    subtitle: string,
    current?: number | null,
    { isInspection = false }: { isInspection?: boolean } = {},
  ): Promise<number | undefined> {
    // `current` may be undefined or null here, while the view and its rows compare plain numbers,
    // so it is normalised once before the overlay opens.
    const kind = currentKind(current);
    // A full-screen overlay has no backdrop to tap, which is why the view brings its own back row.
    return showOverlay<number>(
      (close) => (
        <SeventSelectView title={title} subtitle={subtitle} current={kind} isInspection={isInspection} close={close} />
      ),
      { fullScreen: true, testId: 'overlay-sevent-select' },
    );
  },
};
