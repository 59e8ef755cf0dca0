/*
 * A bar button that opens the QR scanner and passes the scanned shift and factor on to
 * sendScannedCalibre, which does the sending, the cue sounds and the logging.
 */
import type { ReactElement } from 'react';
import { DialogQRread } from '../dialogs/dialog_qr_read';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import type { IconData } from '../theme/icon_data';
import { useMyTheme } from '../theme/use_my_theme';
import { Glyph } from './glyph';
import { sendScannedCalibre } from './qr_calibre';

/** Scans a calibration code and sets one scale's shift and factor over the LAN. */
export function QrCalibreScaleButton(props: {
  icon: IconData;
  onSet: (shift: number, factor: number) => void;
  device: IdentifyViewModel;
  hiveId: string;
  testId?: string;
}): ReactElement {
  const theme = useMyTheme();
  const press = async (): Promise<void> => {
    const values = await DialogQRread.scanScaleQR();
    // A scan without values ends here, before any cue or request.
    if (values === undefined) return;
    // The returned boolean is dropped: the parent learns of success through onSet alone, and a
    // refusal or failure shows only in the cues and the log.
    await sendScannedCalibre(values, props.device, props.hiveId, props.onSet);
  };
  return (
    <button
      type="button"
      className="korvel-bar-button"
      data-testid={props.testId ?? 'qr-calibre'}
      aria-label="scan calibration"
      onClick={() => void press()}
    >
      <Glyph icon={props.icon} size={theme.biggerIconSize} />
    </button>
  );
}
