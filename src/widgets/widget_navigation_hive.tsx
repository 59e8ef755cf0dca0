/*
 * Renders a hive's name between two buttons that step to a neighbouring visible hive. A click
 * looks up the device's synced data, lets stepToVisibleHive choose the hive and passes it to
 * onSwitch. The component does not change its own hive, so the parent must pass the new one back
 * in for the header to follow.
 */
import type { ReactElement } from 'react';
import { bloc } from '../bloc/bloc';
import type { Hive1IdeModel } from '../models/hives/hive1_model';
import type { Hive1IdePropertyModel } from '../models/hives/hive_synced_model';
import type { IdentifyModel } from '../models/ide/identify_model';
import { faSolid } from '../theme/icon_data';
import { useMyTheme } from '../theme/use_my_theme';
import { Glyph } from './glyph';
import { stepToVisibleHive } from './hive_navigation';
import './widgets.css';

const CARET_LEFT = faSolid(0xf0d9);
const CARET_RIGHT = faSolid(0xf0da);

/** The header of a one-hive screen: the hive's name between steps to the previous and next visible hive. */
export function WidgetNavigationHive(props: {
  device: IdentifyModel;
  hive: Hive1IdeModel;
  onSwitch: (hive: Hive1IdePropertyModel) => void;
}): ReactElement {
  const theme = useMyTheme();
  const step = (forward: boolean): void => {
    // Read at the click rather than at render, so the step goes by the data the manager holds at
    // that moment.
    const doc = bloc.blocHivesManager.syncedData.get(props.device.number);
    const next = stepToVisibleHive(doc, props.hive.ide, forward);
    // A null result means there is no hive to step to, and the parent is not told.
    if (next !== null) props.onSwitch(next);
  };
  const button = (forward: boolean): ReactElement => (
    <button
      type="button"
      className="korvel-nav-hive-button"
      data-testid={forward ? 'nav-hive-forward' : 'nav-hive-back'}
      aria-label={forward ? 'next hive' : 'previous hive'}
      onClick={() => step(forward)}
    >
      <Glyph icon={forward ? CARET_RIGHT : CARET_LEFT} size={theme.sz(30)} />
    </button>
  );
  return (
    <div className="korvel-nav-hive" data-testid="nav-hive">
      <div className="korvel-nav-hive-row">
        {button(false)}
        <span data-testid="nav-hive-name">{theme.headerText(props.hive.name ? props.hive.name : props.hive.ide)}</span>
        {button(true)}
      </div>
      <div className="korvel-divider" />
    </div>
  );
}
