import type { ReactElement } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../widgets/back_button';

/** The frame of a screen that is not built yet: its title and the way back. */
export function PlaceholderScreen({ testId, title }: { testId: string; title: string }): ReactElement {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid={testId} />
    </>
  );
}
