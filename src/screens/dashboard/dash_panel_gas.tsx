import type { ReactElement } from 'react';

/** The gas panel's place on the home screen; it shows nothing. */
export function DashPanelGas(): ReactElement {
  return <div data-testid="dash-gas" />;
}
