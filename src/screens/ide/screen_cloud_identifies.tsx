/*
 * Lists what the cloud answers about a device's identifications, one line for each. The screen
 * makes its own service for the device and passes the request to useAnswer, which gives null until
 * there is something to show. identifyRowOf prepares the texts and the icon of a line, and Refresh
 * changes the counter that goes with the request.
 */
import { useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { ApiCloudDeviceService } from '../../api/api_cloud_device_service';
import { ExtUlk } from '../../models/ide/ext_ulk';
import type { CloudIdentifiedModel } from '../../models/ide/device_status_models';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { Lang } from '../../theme/language';
import { MyTheme } from '../../theme/theme_1';
import { useMyTheme } from '../../theme/use_my_theme';
import { CentredProgress } from '../../widgets/centred_progress';
import { GREY_500 } from '../../widgets/device_tile_looks';
import { Glyph } from '../../widgets/glyph';
import { useAnswer } from '../../widgets/use_answer';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import { identifyRowOf, REFRESH_ICON } from './cloud_list_looks';
import './cloud_lists.css';

/**
 * The hasHours flag is the same for the whole list and affects only what identifyRowOf returns. A
 * line without an icon gets an empty span of the same width, so the times stay in one column.
 */
function IdentifyRow(props: { item: CloudIdentifiedModel; hasHours: boolean }): ReactElement {
  const theme = useMyTheme();
  const look = identifyRowOf(props.item, props.hasHours);
  const size = theme.smallerIconSize;
  return (
    <div className="korvel-identify-row" data-testid="identify-row" style={{ height: theme.sz(30) }}>
      {look.icon === null ? (
        <span style={{ width: size }} />
      ) : (
        <Glyph icon={look.icon} size={size} color={GREY_500} testId="identify-reason" />
      )}
      <span className="korvel-identify-when">{theme.mainText(look.received)}</span>
      <span data-testid="identify-power">{theme.mainText(look.power)}</span>
    </div>
  );
}

/** The last identifications with which a device reported to the cloud, asked again at each Refresh. */
export function ScreenCloudIdentifies(props: { device: IdentifyViewModel }): ReactElement {
  const { device } = props;
  // The initializer runs once, at the first render, so each refresh uses the same service. A
  // different device passed to a screen that stays mounted would not replace it; the same holds
  // for the flag below.
  const [service] = useState(() => new ApiCloudDeviceService(device));
  const [hasHours] = useState(() => ExtUlk.hasHours(device));
  // Raised by one at each Refresh; the number itself is never shown.
  const [asked, setAsked] = useState(0);
  const items = useAnswer(() => service.getIdentifies(), 'Cloud identifications', asked);
  // Only null shows the progress. An answer with no items gives an empty list instead, so the two
  // states can be told apart by their test ids.
  return (
    <>
      <IonContent data-testid="screen-cloud-identifies">
        {items === null ? (
          <CentredProgress testId="identifies-progress" />
        ) : (
          <div data-testid="identifies-list">
            {items.map((item, i) => (
              <IdentifyRow key={i} item={item} hasHours={hasHours} />
            ))}
          </div>
        )}
      </IonContent>
      {WidgetBottomBar.bottomAppBar(
        [
          WidgetBottomBar.ulkName(device, { color: MyTheme.colorCloud.primary }),
          WidgetBottomBar.iconedButton(REFRESH_ICON, Lang.refresh, () => setAsked((n) => n + 1), {
            testId: 'list-refresh',
          }),
        ],
        { showHome: true },
      )}
    </>
  );
}
