/*
 * Mounts a single static screen into the page's `root` element. `buildBoth` bundles it with Vite
 * settings of its own, and the size of its first-screen scripts is the divisor in the budget's
 * ratio, so anything added here loosens the budget.
 */
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';

// The yardstick of the first-screen budget: a bare Ionic React app with one list screen.

const ROWS = ['One', 'Two', 'Three'];

function ListScreen() {
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>List</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {ROWS.map((r) => (
            <IonItem key={r}>
              <IonLabel>{r}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonApp>
  );
}

setupIonicReact();
createRoot(document.getElementById('root')!).render(<ListScreen />);
