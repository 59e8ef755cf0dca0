/*
 * Asks a yes/no question in an overlay and reduces the answer to a boolean. Both buttons close the
 * overlay with an explicit value, and the wrapper turns everything but true into false.
 */
import type { ReactElement } from 'react';
import { showOverlay, type CloseOverlay } from './overlay_host';
import { DialogButton, DialogFrame } from './dialog_frame';
import { useMyTheme } from '../theme/use_my_theme';

function ConfirmView(props: { title: string; message: string; close: CloseOverlay<boolean> }): ReactElement {
  const theme = useMyTheme();
  return (
    <DialogFrame
      theme={theme}
      testId="dialog-confirm"
      title={theme.headerText(props.title)}
      buttons={
        <>
          <DialogButton kind="decline" size={theme.biggerIconSize} onClick={() => props.close(false)} />
          <DialogButton kind="accept" size={theme.biggerIconSize} onClick={() => props.close(true)} />
        </>
      }
    >
      <div data-testid="dialog-message">{theme.mainText(props.message)}</div>
    </DialogFrame>
  );
}

/** A yes/no question. */
export const DialogConfirm = {
  /** True only when accepted; false when declined or cancelled. */
  async show(title: string, message: string): Promise<boolean> {
    // The overlay can also end with undefined, when it is closed without either button; the strict
    // comparison below counts that as a no.
    const r = await showOverlay<boolean>((close) => <ConfirmView title={title} message={message} close={close} />);
    return r === true;
  },
};
