/*
 * Shows the newest item of the transferProgress stream as a line of text with an optional bar
 * under it. transferBarLook decides what to draw, and a null look removes the whole strip.
 */
import type { ReactElement } from 'react';
import { bloc } from '../bloc/bloc';
import type { ProgressView } from '../models/hives/transfer_progress';
import { useMyTheme } from '../theme/use_my_theme';
import { transferBarLook } from './transfer_bar_look';
import { useStreamLatest } from './use_stream';
import './widgets.css';

function ProgressBar({ view }: { view: ProgressView }): ReactElement | null {
  if (view.kind !== 'bar') return null;
  // Holds the fraction within 0 to 1 so the fill cannot outgrow its track: 1.3 gives 100 and -0.2
  // gives 0. The data-fraction attribute keeps the raw number.
  const pct = Math.max(0, Math.min(1, view.fraction)) * 100;
  return (
    <div
      className="korvel-progress-track"
      role="progressbar"
      aria-valuenow={Math.round(pct)}
      data-testid="transfer-progress"
      data-fraction={view.fraction}
      style={{ background: view.track }}
    >
      <div className="korvel-progress-fill" style={{ width: `${pct}%`, background: view.color }} />
    </div>
  );
}

/** The newest transfer-progress item since it was shown; nothing while there is none to show. */
export function WidgetTransferStatusBar(): ReactElement | null {
  const theme = useMyTheme();
  const look = transferBarLook(useStreamLatest(bloc.streams.transferProgress));
  if (look === null) return null;
  return (
    <div className="korvel-transfer-bar" data-testid="transfer-bar">
      <div data-testid="transfer-line">{theme.smallText(look.line)}</div>
      {look.progress !== null && <ProgressBar view={look.progress} />}
    </div>
  );
}
