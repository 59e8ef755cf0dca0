import type { ReactElement, ReactNode } from 'react';
import { useMyTheme } from '../../theme/use_my_theme';
import './dashboard.css';

// The rounded, raised card that holds a panel of the home screen. Every panel with a card
// uses it, the temperature panel too: `<DashCard background border borderWidth>rows</DashCard>`.

export function DashCard(props: {
  background: string;
  border: string;
  /** In pixels, not scaled. */
  borderWidth: number;
  testId?: string;
  onTap?: () => void;
  children: ReactNode;
}): ReactElement {
  const theme = useMyTheme();
  return (
    <div
      className={props.onTap ? 'dash-card dash-tappable' : 'dash-card'}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        background: props.background,
        border: `${props.borderWidth}px solid ${props.border}`,
        borderRadius: theme.sz(20),
      }}
    >
      {props.children}
    </div>
  );
}
