import type { ReactElement } from 'react';
import { IonToggle } from '@ionic/react';

/** A switch at the end of a row; its taps do not reach the row. */
export function ShownSwitch(props: {
  on: boolean;
  onChange: (on: boolean) => void;
  /** The switch's size against the toolkit's own. */
  zoom?: number;
  label: string;
  testId: string;
}): ReactElement {
  return (
    <span
      className="korvel-shown-switch"
      data-testid={props.testId}
      data-on={String(props.on)}
      style={{ zoom: props.zoom ?? 1 }}
      onClick={(e) => e.stopPropagation()}
    >
      <IonToggle checked={props.on} aria-label={props.label} onIonChange={(e) => props.onChange(e.detail.checked)} />
    </span>
  );
}
