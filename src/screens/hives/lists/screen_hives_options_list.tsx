/*
 * Shows the hive positions of one device, each row ending in a visibility switch or an add button,
 * and can list the free positions too. `entriesOf` derives the rows from the hives manager's
 * synced data, and they are then held in component state, so the list changes when a handler calls
 * `setEntries`. Handlers send their requests as events through `bloc.streams`. A visibility change
 * is also applied to the local entry at once, while a request for a virtual hive is followed by a
 * delayed reread of the synced data.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bloc } from '../../../bloc/bloc';
import { EventAdjustHive, EventCreateVirtualHive } from '../../../bloc/hives/events_on_hives';
import { materialColor } from '../../../dialogs/color_palette';
import { DialogMessage } from '../../../dialogs/dialog_message';
import type { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';
import type { IdentifyViewModel } from '../../../models/view/identify_view_model';
import { appIcon, faSolid } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import { MyTheme } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { Glyph } from '../../../widgets/glyph';
import { ListTile } from '../../../widgets/list_tile';
import { openScreen, type ScreenArgs } from '../../../widgets/screen_routes';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import { positionEntries, positionRowLook, visibilityRequest } from './hives_options_look';
import { ShownSwitch } from './shown_switch';
import './hive_lists.css';

const HIVE_GLYPH = appIcon(0xe80c);
const ADD = faSolid(0xf055); // circle-plus
const MANUAL = faSolid(0xf0fe); // square-plus
const HOW_TO = faSolid(0xf059); // circle-question
const PURPLE = materialColor('purple', 500);

/** How long after a virtual hive is asked for the document is read again. */
export const VIRTUAL_HIVE_REREAD_MS = 100;

/**
 * A device with no synced data gives `undefined` from `get`, which is passed on as null.
 */
const entriesOf = (device: IdentifyViewModel, withFree: boolean) =>
  positionEntries(bloc.blocHivesManager.syncedData.get(device.number) ?? null, withFree);

function PositionRow(props: {
  entry: Hive1IdePropertyModel;
  device: IdentifyViewModel;
  onSwitch: (on: boolean) => void;
  onAdd: () => void;
}): ReactElement {
  const theme = useMyTheme();
  const { entry, device } = props;
  // The look settles the whole row: `trailing` equal to 'add' gives the button, any other value
  // the switch, and an empty subtitle leaves the second line out.
  const look = positionRowLook(entry);
  return (
    <div data-testid="position-row" data-ide={entry.ide} data-kind={look.trailing} data-color={look.glyphColor}>
      <ListTile
        leading={<Glyph icon={HIVE_GLYPH} size={34 * theme._enlarge} color={look.glyphColor} />}
        title={<span data-testid="position-title">{theme.mainText(look.title, { bold: look.bold })}</span>}
        subtitle={
          look.subtitle === '' ? undefined : <span data-testid="position-subtitle">{theme.subText(look.subtitle)}</span>
        }
        trailing={
          look.trailing === 'add' ? (
            <button
              type="button"
              className="korvel-round-add"
              data-testid="position-add"
              aria-label={Lang.manualEntry}
              onClick={(e) => {
                // The button sits inside a tile with its own `onTap`; without this the click would
                // bubble on towards it and could open the adjust screen besides adding.
                e.stopPropagation();
                props.onAdd();
              }}
            >
              <Glyph icon={ADD} size={30 * theme._enlarge} color={PURPLE} />
            </button>
          ) : (
            <ShownSwitch on={look.on} label={look.title} testId="position-switch" onChange={props.onSwitch} />
          )
        }
        onTap={() => void openScreen('ScreenHiveProperyAdjust', { device, hive: entry })}
      />
    </div>
  );
}

/** The hive positions of one device, with their visibility and the free positions. */
export function ScreenHivesOptionsList({ device }: ScreenArgs['ScreenHivesOptionsList']): ReactElement {
  const [withFree, setWithFree] = useState(false);
  // The function form reads the synced data once, on mount, instead of at each render.
  const [entries, setEntries] = useState(() => entriesOf(device, false));
  // Handle of the pending reread, null when none is waiting.
  const reread = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read by the delayed rebuild, which may come after the flag was toggled.
  const freeNow = useRef(withFree);
  freeNow.current = withFree;
  // With no dependencies the cleanup runs at unmount, so a pending reread does not fire for a
  // screen that is gone.
  useEffect(
    () => () => {
      if (reread.current !== null) clearTimeout(reread.current);
    },
    [],
  );
  const n = device.number;

  const toggleFree = () => {
    // `withFree` keeps its old value until the next render, so both calls below take `next`.
    const next = !withFree;
    setWithFree(next);
    setEntries(entriesOf(device, next));
  };
  const setShown = (entry: Hive1IdePropertyModel, on: boolean) => {
    // The request is built while `entry.visible` still holds the previous value, so keep this
    // ahead of the assignment.
    bloc.streams.takeHiveEvent(new EventAdjustHive(n, entry.ide, visibilityRequest(entry, on)));
    // The row follows at once, before the hive manager has stored it.
    entry.visible = on;
    // The entry was changed in place; the copied array gives React a new reference, as returning
    // the same one would skip the render.
    setEntries((list) => [...list]);
  };
  const addVirtual = (entry: Hive1IdePropertyModel) => {
    bloc.streams.takeHiveEvent(new EventCreateVirtualHive(n, entry.ide));
    // A further add restarts the wait: adds at 0 ms and 60 ms lead to a single reread at 160 ms.
    if (reread.current !== null) clearTimeout(reread.current);
    reread.current = setTimeout(() => {
      reread.current = null;
      setEntries(entriesOf(device, freeNow.current));
    }, VIRTUAL_HIVE_REREAD_MS);
  };

  const manualColor = withFree ? MyTheme.colorVirtual : undefined;
  return (
    <>
      <div
        className="korvel-plain-list korvel-list-divided"
        data-testid="screen-hives-options-list"
        data-free={String(withFree)}
      >
        {entries.map((e) => (
          <PositionRow
            key={e.ide}
            entry={e}
            device={device}
            onSwitch={(on) => setShown(e, on)}
            onAdd={() => addVirtual(e)}
          />
        ))}
      </div>
      {WidgetBottomBar.bottomAppBar(
        [
          WidgetBottomBar.iconedButton(MANUAL, Lang.manualEntry, toggleFree, {
            color: manualColor,
            testId: 'positions-manual',
          }),
          WidgetBottomBar.iconedButton(
            HOW_TO,
            'Ako na to',
            () => void DialogMessage.show(Lang.virtualHives, Lang.virtualHivesDescr),
            { testId: 'positions-how-to' },
          ),
        ],
        { showHome: false },
      )}
    </>
  );
}
