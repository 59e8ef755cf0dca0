import type { ReactElement, ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from './back_button';

/** A screen's app bar: the way back, the title and, at the end, the screen's own buttons. */
export function ScreenAppBar({
  title,
  titleTestId,
  end,
}: {
  title: string;
  titleTestId?: string;
  end?: ReactNode;
}): ReactElement {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle data-testid={titleTestId}>{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
