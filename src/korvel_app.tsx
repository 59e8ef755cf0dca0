import { lazy, Suspense, useEffect, type ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { NavigatorHost, nav } from './widgets/navigator';
import { OverlayHost } from './dialogs/overlay_host';
import { SnackHost } from './widgets/snack';
import { confirmExitApp, ScreenDashboard } from './screens/dashboard/screen_dashboard';
import type { MessageArguments } from './message';
import { platform } from './platform/platform';
import { installScreens } from './screens/screen_table';
import { ScreenLoading } from './widgets/screen_routes';

export const APP_TITLE = 'Korvel';

// The push-message view loads when a message is opened, not with the app.
const MessageView = lazy(() => import('./message').then((m) => ({ default: m.MessageView })));

/** The named routes of the root and the table of the screens opened by name. */
export function installRoutes(): void {
  installScreens();
  nav.setRoutes({
    '/': () => <ScreenDashboard />,
    '/message': (args) => (
      <Suspense fallback={<ScreenLoading />}>
        <MessageView args={args as MessageArguments | undefined} />
      </Suspense>
    ),
  });
}

/** The root of the interface: the screen stack, opened at "/". */
export function KorvelApp(): ReactElement {
  useEffect(() => {
    document.title = APP_TITLE;
    // Back at the root asks before the app ends.
    const off = platform().lifecycle.onBack(() => {
      if (!nav.back() && nav.depth <= 1) void confirmExitApp();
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
