import type { ReactElement, ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { IdentifyModel } from '../../models/ide/identify_model';
import { useMyTheme } from '../../theme/use_my_theme';
import { CentredProgress } from '../../widgets/centred_progress';
import { footerText } from '../../widgets/paging_look';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { GasCanvas } from './gas_canvas';
import { gasTitle } from './gas_looks';
import type { Painter } from './painter_gas_bar';
import type { GasPagerView } from './use_gas_pager';
import type { Dated } from './gas_paging';
import './gas.css';

/** A row with painted bars behind its content. */
export function PaintedRow(props: {
  painters: readonly Painter[];
  height: number;
  testId?: string;
  children: ReactNode;
}): ReactElement {
  return (
    <div className="korvel-gas-row" data-testid={props.testId} style={{ height: props.height }}>
      <GasCanvas painters={props.painters} />
      <div className="korvel-gas-row-text">{props.children}</div>
    </div>
  );
}

/**
 * The frame of the hours and the days list: the app bar with the device's name, the list once
 * its first page has come (a way to ask again if it failed), and the bottom bar.
 */
export function GasListFrame<T extends Dated>(props: {
  device: IdentifyModel;
  testId: string;
  view: GasPagerView<T>;
  showTemperature: boolean;
  list: (days: T[]) => ReactElement;
  bar: ReactElement;
}): ReactElement {
  const theme = useMyTheme();
  const { view } = props;
  let body: ReactElement;
  if (view.days !== null) body = props.list(view.days);
  else if (view.firstFailed)
    body = (
      <button type="button" className="korvel-gas-retry" data-testid="gas-retry" onClick={view.retryFirst}>
        {theme.mainText(footerText('failed') ?? '')}
      </button>
    );
  else body = <CentredProgress testId={`${props.testId}-progress`} />;
  return (
    <>
      <ScreenAppBar title={gasTitle(props.device)} />
      <IonContent
        scrollY={false}
        data-testid={props.testId}
        data-days={String(view.days?.length ?? '')}
        data-show-temperature={String(props.showTemperature)}
      >
        {body}
      </IonContent>
      {props.bar}
    </>
  );
}
