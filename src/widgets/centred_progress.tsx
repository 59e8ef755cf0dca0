import type { ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import './widgets.css';

/** The progress indicator in the middle of a screen's content, while what it shows is not there yet. */
export function CentredProgress({ testId }: { testId?: string }): ReactElement {
  return (
    <div className="korvel-centred-progress" data-testid={testId}>
      <IonSpinner name="crescent" />
    </div>
  );
}
