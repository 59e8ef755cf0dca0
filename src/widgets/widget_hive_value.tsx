/*
 * Renders the weight cell of a hive row. hiveValueLook turns the value and the icon flag into a
 * look, and the component only lays that look out: a bare weight for one kind, else arrow, sign
 * and difference in one shared colour, followed by a quieter weight when the look has one.
 */
import type { ReactElement } from 'react';
import type { HiveValue } from '../models/view/hive_view_models';
import { faSolid, type IconData } from '../theme/icon_data';
import { useMyTheme } from '../theme/use_my_theme';
import { Glyph } from './glyph';
import { QUIET_COLOR, hiveValueLook } from './hive_value_look';
import './widgets.css';

/**
 * Keyed by the look's arrow name; a null arrow is ruled out before the lookup.
 */
const ARROWS: Record<'up' | 'down' | 'equal', IconData> = {
  up: faSolid(0xf062),
  down: faSolid(0xf063),
  equal: faSolid(0xf52c),
};

/** The weight change of a hive row: coloured by relevance, with its direction, and the weight on request. */
export function WidgetHiveValue(props: { value: HiveValue; icon: boolean; small: boolean }): ReactElement {
  const theme = useMyTheme();
  const look = hiveValueLook(props.value, props.icon);
  // This kind has just a weight to show. Returning here also narrows the look's type, so the code
  // below may read color, arrow, sign and diff.
  if (look.kind === 'weightOnly') {
    return (
      <span className="korvel-hive-value" data-testid="hive-value" data-kind="weight">
        {theme.subText(look.weight)}
      </span>
    );
  }
  const color = look.color;
  return (
    <span
      className="korvel-hive-value"
      data-testid="hive-value"
      data-kind="change"
      data-color={color}
      data-arrow={look.arrow ?? ''}
      data-sign={look.sign ?? ''}
    >
      <span className="korvel-hive-value-row">
        {look.arrow !== null && <Glyph icon={ARROWS[look.arrow]} size={theme.sz(20)} color={color} />}
        {look.sign !== null && theme.subText(look.sign, { color })}
        {props.small ? theme.mainText(look.diff, { color }) : theme.headerText(look.diff, { color })}
      </span>
      {look.weight !== null && (
        <span data-testid="hive-value-weight">
          {props.small
            ? theme.smallText(look.weight, { color: QUIET_COLOR })
            : theme.subText(look.weight, { color: QUIET_COLOR })}
        </span>
      )}
    </span>
  );
}
