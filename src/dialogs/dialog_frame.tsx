import type { ReactElement, ReactNode } from 'react';
import { Glyph } from '../widgets/glyph';
import { faRegular, faSolid, type IconData } from '../theme/icon_data';
import type { MyTheme } from '../theme/theme_1';
import './dialogs.css';

// The frame every small dialog shares: an optional title, the content, and a row of icon
// buttons (the dialogs show no words on their buttons).

export type DialogButtonKind = 'cancel' | 'accept' | 'decline' | 'close' | 'ack' | 'ackAll' | 'next';

const ICONS: Record<DialogButtonKind, IconData> = {
  cancel: faSolid(0xf053), // chevron-left
  accept: faRegular(0xf058), // circle-check
  decline: faSolid(0xf00d), // xmark
  close: faSolid(0xf137), // circle-chevron-left
  ack: faSolid(0xf00c), // check
  ackAll: faSolid(0xf560), // check-double
  next: faSolid(0xf054), // chevron-right
};

// Read by assistive technology only; nothing of it is drawn.
const LABELS: Record<DialogButtonKind, string> = {
  cancel: 'cancel',
  accept: 'accept',
  decline: 'decline',
  close: 'close',
  ack: 'acknowledge',
  ackAll: 'acknowledge all',
  next: 'next',
};

export function DialogButton(props: {
  kind: DialogButtonKind;
  onClick: () => void;
  size: number;
  testId?: string;
}): ReactElement {
  return (
    <button
      type="button"
      className={`korvel-dialog-button korvel-dialog-button-${props.kind}`}
      aria-label={LABELS[props.kind]}
      data-testid={props.testId ?? `dialog-${props.kind}`}
      onClick={props.onClick}
    >
      <Glyph icon={ICONS[props.kind]} size={props.size} />
    </button>
  );
}

/** The usual pair: cancel (closes without a result), then accept; `onAccept` null leaves accept out. */
export function CancelAccept(props: {
  theme: MyTheme;
  onCancel: () => void;
  onAccept: (() => void) | null;
  cancelSize?: number;
  acceptSize?: number;
}): ReactElement {
  const { theme } = props;
  return (
    <>
      <DialogButton kind="cancel" size={props.cancelSize ?? theme.biggerIconSize} onClick={props.onCancel} />
      {props.onAccept && (
        <DialogButton kind="accept" size={props.acceptSize ?? theme.biggerIconSize} onClick={props.onAccept} />
      )}
    </>
  );
}

export function DialogFrame(props: {
  theme: MyTheme;
  title?: ReactNode;
  children?: ReactNode;
  buttons: ReactNode;
  testId: string;
  /** Fixed width as a share of the screen, else as wide as the content needs. */
  widthShare?: number;
}): ReactElement {
  const { theme } = props;
  return (
    <div
      className="korvel-dialog"
      data-testid={props.testId}
      style={{
        padding: theme.pd({ left: 16, top: 16, right: 16, bottom: 8 }).css,
        width: props.widthShare ? theme.mediaQuery.width * props.widthShare : undefined,
      }}
    >
      {props.title !== undefined && props.title !== null && (
        <div className="korvel-dialog-title" data-testid="dialog-title">
          {props.title}
        </div>
      )}
      {props.children !== undefined && <div className="korvel-dialog-content">{props.children}</div>}
      <div className="korvel-dialog-buttons">{props.buttons}</div>
    </div>
  );
}
