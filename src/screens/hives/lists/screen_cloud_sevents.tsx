/*
 * Lists the archived versions of a device's seasons document and restores the one tapped. The
 * versions come from the service through useAnswer, which gives null until there is an answer. A
 * tap hands the version's time to restoreVersion together with callbacks for the dialogs, the
 * restore, the busy flag and closing the screen. While busy is set, no row can be tapped and the
 * bottom bar shows a spinner.
 */
import { useState, type ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import { bloc } from '../../../bloc/bloc';
import { DialogConfirm } from '../../../dialogs/dialog_confirm';
import { DialogMessage } from '../../../dialogs/dialog_message';
import { materialColor } from '../../../dialogs/color_palette';
import { faSolid } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import { MyTheme, textStyle } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { CentredProgress } from '../../../widgets/centred_progress';
import { Glyph } from '../../../widgets/glyph';
import { ListTile } from '../../../widgets/list_tile';
import { useCloseScreen } from '../../../widgets/navigator';
import type { ScreenArgs } from '../../../widgets/screen_routes';
import { useAnswer } from '../../../widgets/use_answer';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import { restoreVersion, versionTimeText } from './cloud_sevents_look';
import './hive_lists.css';

const DOCUMENT = faSolid(0xf15b); // file
const DOWNLOAD = faSolid(0xf0ed); // cloud-arrow-down
const GREY = materialColor('grey', 500);

/** The cloud's earlier versions of a device's seasons document. */
export function ScreenCloudSevents({ service, device }: ScreenArgs['ScreenCloudSevents']): ReactElement {
  const theme = useMyTheme();
  const close = useCloseScreen();
  const [busy, setBusy] = useState(false);
  // Asked again at each change of the busy flag, as the list is at every build.
  const [asked, setAsked] = useState(0);
  // The counter is passed along as the key of the question: a new value makes the hook ask the
  // service again.
  const versions = useAnswer(() => service.getCloudSeventsFromServer(), 'Seasons archive', asked);

  // The flag and the counter must move together. Switching busy on and off again raises the
  // counter by two, so the list is asked for at both ends of a restore.
  const setBusyAndAsk = (b: boolean) => {
    setBusy(b);
    setAsked((k) => k + 1);
  };
  // The order of the steps is left to restoreVersion; this screen only supplies what each step
  // does, which keeps that logic free of React and dialogs.
  const restore = (time: Date) =>
    void restoreVersion(time, {
      confirm: (title, text) => DialogConfirm.show(title, text),
      // The time is what picks the version, here as well as in the row's key, so it must be passed
      // on exactly as the service gave it.
      restore: () => bloc.blocHivesSynx.downloadArchiveSeventsAndUploadBackAsNew(device, time),
      setBusy: setBusyAndAsk,
      // A failed restore is reported in a message dialog with the general error title.
      failed: () => DialogMessage.show(Lang.error, Lang.restoreFailed),
      close: () => close(),
    });

  // Spreading into an array gives the rows an index, and index 0 is taken as the current version:
  // it has the primary colour, no download icon and no tap. Null stays apart from an empty answer,
  // as null shows the progress while an empty list shows no rows.
  const entries = versions === null ? null : [...versions];
  return (
    <>
      <div
        className="korvel-plain-list korvel-list-divided"
        data-testid="screen-cloud-sevents"
        data-state={entries === null ? 'waiting' : 'shown'}
        data-busy={String(busy)}
      >
        {entries === null ? (
          <CentredProgress />
        ) : (
          entries.map(([time, size], i) => (
            <div key={time.getTime()} data-testid="archive-row" data-current={String(i === 0)}>
              <ListTile
                leading={
                  <Glyph
                    icon={DOCUMENT}
                    size={theme.listIconSize}
                    color={i === 0 ? MyTheme.colorLocal.primary : GREY}
                  />
                }
                title={
                  // The blanks between the date and the time are kept.
                  <span data-testid="archive-time" style={{ ...textStyle(theme.mainTextSize), whiteSpace: 'pre' }}>
                    {versionTimeText(time)}
                  </span>
                }
                subtitle={<span data-testid="archive-size">{theme.subText(`${size} B`, { color: GREY })}</span>}
                trailing={
                  i === 0 ? undefined : (
                    <Glyph icon={DOWNLOAD} size={theme.biggerIconSize} color={MyTheme.colorCloud.primary} />
                  )
                }
                onTap={i === 0 || busy ? undefined : () => restore(time)}
              />
            </div>
          ))
        )}
      </div>
      {WidgetBottomBar.bottomAppBar(
        [
          WidgetBottomBar.ulkName(device, { color: MyTheme.colorCloud.primary }),
          ...(busy
            ? [
                <span key="busy" className="korvel-bar-button" data-testid="archive-busy">
                  <IonSpinner
                    name="crescent"
                    style={{
                      color: MyTheme.colorCloud.primary,
                      width: theme.biggerIconSize,
                      height: theme.biggerIconSize,
                    }}
                  />
                </span>,
              ]
            : []),
        ],
        { showHome: true },
      )}
    </>
  );
}
