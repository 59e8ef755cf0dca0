import type { ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/** The frame of a screen that is not built yet: its title and the way back. */
export function PlaceholderScreen({ testId, title }: { testId: string; title: string }): ReactElement {
  return (
    <>
      <ScreenAppBar title={title} />
      <IonContent data-testid={testId} />
    </>
  );
}
