import { lazy, Suspense, useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonHeader, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/react';
import { bloc } from '../../bloc/bloc';
import { platform } from '../../platform/platform';
import { mainContext } from '../../main';
import { nav } from '../../widgets/navigator';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { DashboardUpdateUlkData } from '../../models/view/dashboard_model';
import { EDashboardUpdateTrigger } from '../../models/enums';
import type { MessageArguments } from '../../message';
import { DashboardHivesList } from './dashboard_hives_list';

// Development builds list the component gallery pages; production builds leave them out.
const DevLinks = __DEV_PAGES__ ? lazy(() => import('../../dev/dev_links')) : null;

/** The home screen. */
export function ScreenDashboard(): ReactElement {
  const [devices, setDevices] = useState<IdentifyViewModel[]>([]);
  // The device records change in place; a device item says one of them did.
  const [, setRevision] = useState(0);

  useEffect(() => {
    const push = platform().push;
    const offMessage = push.onMessage((m) => mainContext.showNotification(m));
    const offOpened = push.onMessageOpenedApp((m) => {
      const args: MessageArguments = { message: m, triggeredOpen: true };
      void nav.pushNamed('/message', args);
    });
    const subItems = bloc.streams.dashboardItems.subscribe((items) => {
      const ulk = items.filter((i) => i instanceof DashboardUpdateUlkData);
      const basic = ulk.filter((i) => i.trigger === EDashboardUpdateTrigger.basic);
      if (basic.length > 0 || items.length === 0) setDevices(basic.map((i) => i.device));
      if (ulk.length > 0) setRevision((r) => r + 1);
    });
    const subDevices = bloc.streams.visibleDevices.subscribe((list) => setDevices(list));
    bloc.streams.refreshDashboard();
    return () => {
      offMessage();
      offOpened();
      subItems.cancel();
      subDevices.cancel();
    };
  }, []);

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Korvel</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="screen-dashboard">
        <IonList>
          {devices.map((d) => (
            <IonItem key={d.number}>
              {/* Plain element: the test reads the state from its attributes. */}
              <span data-testid="dashboard-device" data-number={d.number} data-state={d.onlineState}>
                {d.name || d.number} · {d.onlineState}
              </span>
            </IonItem>
          ))}
        </IonList>
        <DashboardHivesList />
        {DevLinks && (
          <Suspense fallback={null}>
            <DevLinks />
          </Suspense>
        )}
      </IonContent>
    </>
  );
}
