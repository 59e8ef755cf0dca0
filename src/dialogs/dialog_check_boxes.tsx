/*
 * Lets the user tick several texts in a scrollable list and hands back the ticked ones. The view
 * edits its own list, passes it to the overlay's close function on accept, and passes undefined on
 * cancel.
 */
import { useState, type ReactElement } from 'react';
import { showOverlay, type CloseOverlay } from './overlay_host';
import { CancelAccept, DialogFrame } from './dialog_frame';
import { useMyTheme } from '../theme/use_my_theme';
import { setTicked } from './ticked_list';

function CheckBoxesView(props: {
  title: string;
  offered: readonly string[];
  ticked: readonly string[];
  close: CloseOverlay<string[]>;
}): ReactElement {
  const theme = useMyTheme();
  // A copy, so the caller's array stays as it was. Ticks are tracked by text, not by row: equal
  // texts in the offered list show the same state, and a ticked text that is not offered has no
  // row to clear it and stays in the result.
  const [ticked, setList] = useState<string[]>([...props.ticked]);
  return (
    <DialogFrame
      theme={theme}
      testId="dialog-check-boxes"
      title={theme.mainText(props.title)}
      buttons={
        <CancelAccept theme={theme} onCancel={() => props.close(undefined)} onAccept={() => props.close(ticked)} />
      }
    >
      <div
        className="korvel-check-list"
        data-testid="check-list"
        style={{ height: theme.mediaQuery.height * 0.75, width: theme.mediaQuery.width * 0.9 }}
      >
        {props.offered.map((text, i) => (
          <label key={i} className="korvel-check-row" data-testid="check-row" style={{ fontSize: theme.subTextSize }}>
            <input
              type="checkbox"
              checked={ticked.includes(text)}
              onChange={(e) => setList((t) => setTicked(t, text, e.target.checked))}
            />
            <span>{text}</span>
          </label>
        ))}
      </div>
    </DialogFrame>
  );
}

/** Several texts chosen from a list. */
export const DialogCheckBoxes = {
  /** The ticked texts in the order they were ticked (an empty list when all are cleared), nothing when cancelled. */
  show(title: string, hivesList: readonly string[], ticked: readonly string[]): Promise<string[] | undefined> {
    return showOverlay<string[]>((close) => (
      <CheckBoxesView title={title} offered={hivesList} ticked={ticked} close={close} />
    ));
  },
};
