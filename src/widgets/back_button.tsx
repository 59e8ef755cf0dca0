import type { ReactElement } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCloseScreen } from './navigator';

/** The app bar's back arrow: closes the screen it stands on. */
export function BackButton({ result }: { result?: unknown }): ReactElement {
  const close = useCloseScreen();
  return (
    <IonButton aria-label="back" data-testid="back" onClick={() => close(result)}>
      <IonIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}
