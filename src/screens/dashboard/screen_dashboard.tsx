import { useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/react';
import { bloc } from '../../bloc/bloc';
import { platform } from '../../platform/platform';
import { mainContext } from '../../main';
import { nav } from '../../widgets/navigator';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import type { MessageArguments } from '../../message';
import { DashboardHivesList } from './dashboard_hives_list';

/** The home screen. */
export function ScreenDashboard(): ReactElement {
  const [devices, setDevices] = useState<IdentifyViewModel[]>([]);

  useEffect(() => {
    const push = platform().push;
    const offMessage = push.onMessage((m) => mainContext.showNotification(m));
    const offOpened = push.onMessageOpenedApp((m) => {
      const args: MessageArguments = { message: m, triggeredOpen: true };
      void nav.pushNamed('/message', args);
    });
    const subItems = bloc.streams.dashboardItems.subscribe(() => undefined);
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
            <IonItem key={d.number} data-testid="dashboard-device">
              <IonLabel>
                {d.name || d.number} · {d.onlineState}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
        <DashboardHivesList />
      </IonContent>
    </>
  );
}
