/*
 * Draws the indicator block of one hive row. The slots become groups, the screen's width and
 * orientation pick the wide or narrow form, and that form decides both the arrangement and the
 * base sizes. The decisions come from the functions of hive_indis_look; here their result is
 * scaled and turned into spans and glyphs.
 */
import type { ReactElement } from 'react';
import type { IndiItemModel } from '../../../models/view/hive_view_models';
import type { MyTheme } from '../../../theme/theme_1';
import { Glyph } from '../../../widgets/glyph';
import { arrangeIndis, indiGroups, indiSizes, indisWide, type IndiGroup } from './hive_indis_look';

/**
 * A group with no parts still renders its span, so a slot such as swarms with counts of 0 keeps
 * its place.
 */
function Group(props: { group: IndiGroup; icon: number; text: number }): ReactElement {
  return (
    <span className="korvel-indi" data-testid="hive-indi" data-code={props.group.code}>
      {props.group.parts.map((p, i) =>
        p.kind === 'icon' ? (
          <Glyph key={i} icon={p.icon} size={props.icon} color={p.color} />
        ) : (
          <span
            key={i}
            className={p.background ? 'korvel-indi-text korvel-indi-badge' : 'korvel-indi-text'}
            style={{ color: p.color, background: p.background, fontSize: props.text }}
          >
            {p.text}
          </span>
        ),
      )}
    </span>
  );
}

/** The row's indicator block; nothing when no slot shows anything. */
export function HiveIndis(props: {
  items: ReadonlyArray<IndiItemModel | null> | null;
  prevYear: boolean;
  theme: MyTheme;
}): ReactElement | null {
  const { theme } = props;
  const groups = indiGroups(props.items, props.prevYear);
  const wide = indisWide(theme.mediaQuery.width, theme.isPortrait);
  const { row, columns } = arrangeIndis(groups, wide);
  // Checked on columns, because no groups come back as row true with an empty columns array.
  if (columns.length === 0) return null;
  const size = indiSizes(wide);
  // The base size is scaled by the theme: wide with an _enlarge of 1.5 gives icons of 36 and text
  // of 22.5.
  const icon = size.icon * theme._enlarge;
  const text = size.text * theme._enlarge;
  return (
    <span className={row ? 'korvel-indis korvel-indis-row' : 'korvel-indis'} data-testid="hive-indis" data-wide={wide}>
      {columns.map((col, c) => (
        <span key={c} className="korvel-indis-column" data-testid="hive-indis-column">
          {col.map((g, i) =>
            g === null ? (
              <span key={i} className="korvel-indi" data-testid="hive-indi-empty" />
            ) : (
              <Group key={i} group={g} icon={icon} text={text} />
            ),
          )}
        </span>
      ))}
    </span>
  );
}
