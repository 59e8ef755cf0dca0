import { useEffect, useRef, useState, type ReactElement } from 'react';
import { showOverlay, type CloseOverlay } from './overlay_host';
import { CancelAccept, DialogFrame } from './dialog_frame';
import { useMyTheme } from '../theme/use_my_theme';
import { readDeviceNumber, readNumberField } from './text_entry_rules';
import { openScreen } from '../widgets/screen_routes';
import { IdentifyModel } from '../models/ide/identify_model';
import { IdentifyViewModel } from '../models/view/identify_view_model';
import { Lang } from '../theme/language';

function NumberEnterView(props: {
  title: string;
  hint: string;
  read: (text: string) => number | null;
  close: CloseOverlay<number>;
}): ReactElement {
  const theme = useMyTheme();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  // A text that does not read as a number keeps the dialog open.
  const accept = (): void => {
    const n = props.read(text);
    if (n !== null) props.close(n);
  };
  return (
    <DialogFrame
      theme={theme}
      testId="dialog-number-enter"
      title={theme.mainText(props.title)}
      buttons={<CancelAccept theme={theme} onCancel={() => props.close(undefined)} onAccept={accept} />}
    >
      <input
        ref={input}
        className="korvel-dialog-input korvel-number-input"
        data-testid="dialog-number-field"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        maxLength={8}
        value={text}
        placeholder={props.hint}
        style={{ fontSize: 24, fontWeight: 700, fontFamily: 'Consolas, monospace', textAlign: 'center' }}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') accept();
        }}
      />
    </DialogFrame>
  );
}

/** A number typed on the numeric keyboard. */
export const DialogNumberEnter = {
  /**
   * A whole or decimal number, 0 for an empty field, nothing when cancelled; a caller's own
   * `read` says what the field closes with (null keeps it open).
   */
  show(title: string, hint = '', read: (text: string) => number | null = readNumberField): Promise<number | undefined> {
    return showOverlay<number>((close) => <NumberEnterView title={title} hint={hint} read={read} close={close} />);
  },

  /** Asks for a new device's number (1 to 99,999,999) and opens the PIN pad for it. */
  async enterDevice(): Promise<void> {
    const n = await showOverlay<number>((close) => (
      <NumberEnterView title={Lang.enterNewDevice} hint="12345678" read={readDeviceNumber} close={close} />
    ));
    if (n === undefined) return;
    const device = new IdentifyViewModel(new IdentifyModel(n));
    await openScreen('ScreenEnterPin', { device });
  },
};
