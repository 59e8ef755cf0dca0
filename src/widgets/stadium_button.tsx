/*
 * Draws a themed button whose colours, state and press handler come from the caller, and which
 * holds no state of its own.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useMyTheme } from '../theme/use_my_theme';
import './widgets.css';

/** A filled button with round ends, its caption in white bold. */
export function StadiumButton(props: {
  color: string;
  onPressed: () => void;
  children: ReactNode;
  /**
   * White when left out.
   */
  textColor?: string;
  testId?: string;
  /**
   * Spread after the built-in styles, so a key given here, `padding` for one, replaces the
   * button's own value.
   */
  style?: CSSProperties;
  disabled?: boolean;
}): ReactElement {
  const theme = useMyTheme();
  return (
    <button
      type="button"
      className="korvel-stadium-button"
      data-testid={props.testId}
      disabled={props.disabled}
      onClick={props.onPressed}
      style={{
        background: props.color,
        color: props.textColor ?? '#FFFFFF',
        fontSize: theme.mainTextSize,
        padding: theme.pd({ horz: 20, vert: 8 }).css,
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}
