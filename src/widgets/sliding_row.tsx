import { useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import type { IconData } from '../theme/icon_data';
import type { MyTheme } from '../theme/theme_1';
import { useMyTheme } from '../theme/use_my_theme';
import { Glyph } from './glyph';

// A row that slides aside to reveal actions: `start` ones when pulled towards the end
// (rightwards), `end` ones when pulled towards the start. The pane of a side takes the
// theme's swipe share for its number of buttons of the screen's width, each button an even
// part of it; a tap on a button closes the row, then runs the action.
//
//   <SlidingRow testId={`hive-${ide}`} start={[audio, label]} end={[properties, inspection]}>
//     {row content}
//   </SlidingRow>

export interface SlideAction {
  label: string;
  icon?: IconData;
  /** The button's background (CSS colour). */
  color: string;
  /** Text and icon colour; white when not given. */
  textColor?: string;
  onTap: () => void;
  testId?: string;
}

/** The width of one action button in a pane of `count` buttons. */
export function slideButtonWidth(theme: MyTheme, count: number): number {
  if (count <= 0) return 0;
  return (theme.swypeRatio({ buttons: count }) * theme.mediaQuery.width) / count;
}

function Pane(props: {
  side: 'start' | 'end';
  actions: readonly SlideAction[];
  theme: MyTheme;
  close: () => Promise<void>;
  share?: number;
}): ReactElement | null {
  const { actions, theme } = props;
  if (actions.length === 0) return null;
  const width =
    props.share === undefined
      ? slideButtonWidth(theme, actions.length)
      : (props.share * theme.mediaQuery.width) / actions.length;
  return (
    <IonItemOptions side={props.side}>
      {actions.map((a, i) => (
        <IonItemOption
          key={i}
          data-testid={a.testId}
          style={{ width, '--background': a.color, '--color': a.textColor ?? '#fff' } as CSSProperties}
          onClick={() => {
            void props.close().then(a.onTap);
          }}
        >
          <span className="korvel-slide-action">
            {a.icon && <Glyph icon={a.icon} size={theme.mediumIconSize} />}
            <span style={{ fontSize: theme.smallTextSize }}>{a.label}</span>
          </span>
        </IonItemOption>
      ))}
    </IonItemOptions>
  );
}

/** A list row with up to two slide-aside actions on each side. */
export function SlidingRow(props: {
  start?: readonly SlideAction[];
  end?: readonly SlideAction[];
  /** Put on the sliding element; the row's content keeps its own ids. */
  testId?: string;
  /** The row itself, taps and long presses included (a `ListTile`, say). */
  children: ReactNode;
  /** A pane's share of the screen's width, where it is not the theme's swipe share. */
  share?: { start?: number; end?: number };
}): ReactElement {
  const theme = useMyTheme();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const close = async (): Promise<void> => {
    await sliding.current?.close();
  };
  return (
    <IonItemSliding ref={sliding} data-testid={props.testId}>
      <Pane side="start" actions={props.start ?? []} theme={theme} close={close} share={props.share?.start} />
      <IonItem lines="none" className="korvel-slide-row">
        <div className="korvel-slide-content">{props.children}</div>
      </IonItem>
      <Pane side="end" actions={props.end ?? []} theme={theme} close={close} share={props.share?.end} />
    </IonItemSliding>
  );
}
