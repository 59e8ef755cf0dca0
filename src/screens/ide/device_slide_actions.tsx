/*
 * Wraps a device card in a row that slides aside to show actions at either end. The caller passes
 * the kinds of action, and actionOf turns each into the label, icon, colour, tap handler and test
 * id that SlidingRow takes. The handlers lead to dialogs, to another screen or into the bloc's
 * event streams; "Connect" alone runs a callback of the caller. No state is kept here.
 */
import type { ReactElement, ReactNode } from 'react';
import { bloc } from '../../bloc/bloc';
import { EventIdentifyForgetSaved } from '../../bloc/ide/events_about_ide';
import { materialColor } from '../../dialogs/color_palette';
import { DialogConfirm } from '../../dialogs/dialog_confirm';
import { DialogQrGenerate } from '../../dialogs/dialog_qr_generate';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { appIcon, faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { WIFI_ICON } from '../../widgets/device_tile_looks';
import { openScreen } from '../../widgets/screen_routes';
import { SlidingRow, type SlideAction } from '../../widgets/sliding_row';
import { askAndRenameDevice } from '../../widgets/widgets_settings';
import type { SlideAction as CardAction } from './device_card_look';

const TRASH = faSolid(0xf1f8);
export const EDIT_ICON = faSolid(0xf044);
export const QR_ICON = appIcon(0xe812);

/**
 * Forgets the device once the user confirmed it: the registry drops the record, then the
 * hive manager its stored hive files.
 */
export async function forgetDevice(d: IdentifyViewModel): Promise<boolean> {
  // An entry without a name or number has an empty title; trim then removes the blank left after
  // the verb.
  const yes = await DialogConfirm.show(`${Lang.forget} ${d.title}`.trim(), Lang.forgetDeviceQuestion);
  // Leaves before either event is sent, so a refused question changes nothing.
  if (!yes) return false;
  bloc.streams.takeIdeEvent(new EventIdentifyForgetSaved(d));
  // Each stream gets its own event object around the same record. Neither call is awaited, so the
  // true below says that the events were handed over, not that the stored files are gone.
  bloc.streams.takeHiveEvent(new EventIdentifyForgetSaved(d));
  return true;
}

/**
 * Both modules export a type called SlideAction: the card's is a plain word, imported as
 * CardAction, and the row's is the full button returned here. The switch has no default, so under
 * strict null checks a new kind without a case fails to compile.
 */
function actionOf(kind: CardAction, d: IdentifyViewModel, connect: () => void): SlideAction {
  const n = d.number;
  switch (kind) {
    case 'forget':
      return {
        label: Lang.forget,
        icon: TRASH,
        color: materialColor('red', 300),
        // `void` drops the promise, and with it the yes or no that forgetDevice resolves to.
        onTap: () => void forgetDevice(d),
        testId: `device-forget-${n}`,
      };
    case 'rename':
      return {
        label: Lang.rename,
        icon: EDIT_ICON,
        color: materialColor('green', 500),
        onTap: () => void askAndRenameDevice(d),
        testId: `device-rename-${n}`,
      };
    case 'connect':
      // Runs the caller's callback instead of acting on the device, so it follows whatever rule
      // the card's tap has.
      return { label: Lang.connect, icon: WIFI_ICON, color: '#40C4FF', onTap: connect, testId: `device-connect-${n}` };
    case 'qr':
      return {
        label: 'QR',
        icon: QR_ICON,
        color: materialColor('grey', 800),
        onTap: () => void DialogQrGenerate.showDevice(d),
        testId: `device-qr-${n}`,
      };
    case 'autoSet':
      return {
        label: 'Auto Set',
        icon: WIFI_ICON,
        color: materialColor('green', 500),
        onTap: () => void openScreen('ScreenAutosetWifi', { device: d }),
        testId: `device-autoset-${n}`,
      };
  }
}

/** A device card that slides aside to its actions. */
export function DeviceSlideActions(props: {
  device: IdentifyViewModel;
  start: readonly CardAction[];
  end: readonly CardAction[];
  /** The tap rule, for "Connect". */
  onConnect: () => void;
  children: ReactNode;
}): ReactElement {
  const { device: d, onConnect } = props;
  return (
    <SlidingRow
      testId={`device-row-${d.number}`}
      start={props.start.map((k) => actionOf(k, d, onConnect))}
      end={props.end.map((k) => actionOf(k, d, onConnect))}
    >
      {props.children}
    </SlidingRow>
  );
}
