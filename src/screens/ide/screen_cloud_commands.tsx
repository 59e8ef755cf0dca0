/*
 * Shows the answer of a cloud service as a list, with one tile for each command. The service is
 * handed in by whoever opens the screen, and useAnswer turns its promise into a value that is null
 * while there is nothing to show. Refresh only raises a counter given to useAnswer. What a tile
 * says is decided by commandRowOf; the code here just lays it out.
 */
import { useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import type { CloudCommandModel } from '../../models/ide/device_status_models';
import { faRegular, faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { useMyTheme } from '../../theme/use_my_theme';
import { CentredProgress } from '../../widgets/centred_progress';
import { GREY_500 } from '../../widgets/device_tile_looks';
import { Glyph } from '../../widgets/glyph';
import { LeadingIcon, ListTile } from '../../widgets/list_tile';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { useAnswer } from '../../widgets/use_answer';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import { commandRowOf, REFRESH_ICON } from './cloud_list_looks';
import './cloud_lists.css';

export type { CloudCommandsSource } from '../../widgets/screen_routes';

const WAITING = faRegular(0xf017);
const FETCHED = faSolid(0xf00c);

/**
 * Two nulls in the look steer the layout. Without an icon an empty span of the icon's width takes
 * its place, so the titles stay in line. Without a sent text the command is shown as waiting, with
 * a clock; otherwise a tick stands above or beside that text.
 */
function CommandRow({ command }: { command: CloudCommandModel }): ReactElement {
  const theme = useMyTheme();
  const look = commandRowOf(command);
  const { title, keys } = look.caption;
  return (
    <ListTile
      testId="command-row"
      leading={
        look.icon === null ? (
          <span style={{ width: theme.listIconSize }} />
        ) : (
          <LeadingIcon icon={look.icon} color={GREY_500} />
        )
      }
      title={
        <span data-testid="command-caption">
          {theme.mainText(title)}
          {keys !== null && <span className="korvel-cloud-keys">{theme.smallText(keys)}</span>}
        </span>
      }
      subtitle={theme.subText(look.created)}
      trailing={
        look.sent === null ? (
          <Glyph icon={WAITING} size={theme.sz(28)} color={GREY_500} testId="command-waiting" />
        ) : (
          <span className="korvel-cloud-sent" data-testid="command-sent">
            <Glyph icon={FETCHED} size={theme.sz(24)} color={GREY_500} />
            {theme.smallText(look.sent)}
          </span>
        )
      }
    />
  );
}

/** The commands that the cloud queued for a device, in the cloud's order, asked again at each Refresh. */
export function ScreenCloudCommands({ device, service }: ScreenArgs['ScreenCloudCommands']): ReactElement {
  const theme = useMyTheme();
  // Only the change of this number matters, not its value. The updater form counts each tap from
  // the latest value, so two quick taps take it from 0 to 2.
  const [asked, setAsked] = useState(0);
  const commands = useAnswer(() => service.getCommands(), 'Cloud commands', asked);
  // Null has to be tested before the length, since it means no answer rather than an empty one.
  // The index serves as key because the rows keep no input of their own: after a refresh each
  // position simply gets the new command.
  let body: ReactElement;
  if (commands === null) body = <CentredProgress testId="commands-progress" />;
  else if (commands.length === 0)
    body = (
      <div className="korvel-centred-progress" data-testid="commands-none">
        {theme.mainText(Lang.noData)}
      </div>
    );
  else
    body = (
      <div data-testid="commands-list">
        {commands.map((c, i) => (
          <CommandRow key={i} command={c} />
        ))}
      </div>
    );
  // The test is for truth, so an empty name falls back to the number just as a missing one does.
  return (
    <>
      <ScreenAppBar title={device.name ? device.name : device.numberStr} />
      <IonContent data-testid="screen-cloud-commands">{body}</IonContent>
      {WidgetBottomBar.bottomAppBar(
        [
          WidgetBottomBar.iconedButton(REFRESH_ICON, Lang.refresh, () => setAsked((n) => n + 1), {
            testId: 'list-refresh',
          }),
        ],
        { showHome: true },
      )}
    </>
  );
}
