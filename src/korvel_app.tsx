import { useEffect, type ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { NavigatorHost, nav } from './widgets/navigator';
import { OverlayHost } from './dialogs/overlay_host';
import { SnackHost } from './widgets/snack';
import { ScreenDashboard } from './screens/dashboard/screen_dashboard';
import { MessageView, type MessageArguments } from './message';
import { platform } from './platform/platform';
import { installScreens } from './screens/screen_table';

export const APP_TITLE = 'Korvel';

/** The named routes of the root and the table of the screens opened by name. */
export function installRoutes(): void {
  installScreens();
  nav.setRoutes({
    '/': () => <ScreenDashboard />,
    '/message': (args) => <MessageView args={args as MessageArguments | undefined} />,
  });
}

/** The root of the interface: the screen stack, opened at "/". */
export function KorvelApp(): ReactElement {
  useEffect(() => {
    document.title = APP_TITLE;
    const off = platform().lifecycle.onBack(() => {
      if (!nav.back() && nav.depth <= 1) void platform().exit.exit();
    });
    return off;
  }, []);
  return (
    <IonApp>
      <NavigatorHost />
      <OverlayHost />
      <SnackHost />
    </IonApp>
  );
}
