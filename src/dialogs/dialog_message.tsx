/*
 * Shows a titled message with a single close button and resolves once the overlay is gone. There
 * is no choice to report, so the value from the overlay is discarded.
 */
import type { ReactElement } from 'react';
import { showOverlay, type CloseOverlay } from './overlay_host';
import { DialogButton, DialogFrame } from './dialog_frame';
import { useMyTheme } from '../theme/use_my_theme';

function MessageView(props: { title: string; message: string; close: CloseOverlay<boolean> }): ReactElement {
  const theme = useMyTheme();
  return (
    <DialogFrame
      theme={theme}
      testId="dialog-msg"
      title={theme.mainText(props.title, { bold: true })}
      buttons={<DialogButton kind="close" size={theme.biggerIconSize} onClick={() => props.close(false)} />}
    >
      <div data-testid="dialog-message">{theme.subText(props.message)}</div>
    </DialogFrame>
  );
}

/** A message to acknowledge. */
export const DialogMessage = {
  /** Always false: the one button closes without a result. */
  async show(title: string, message: string): Promise<boolean> {
    // Awaited although its value is unused, so a caller that awaits `show` continues only after
    // the message has been closed.
    await showOverlay<boolean>((close) => <MessageView title={title} message={message} close={close} />);
    return false;
  },
};
