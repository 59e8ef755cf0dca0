import type { ReactElement } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from './back_button';

/** A screen's app bar: the way back and the title. */
export function ScreenAppBar({ title, titleTestId }: { title: string; titleTestId?: string }): ReactElement {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle data-testid={titleTestId}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
