import { useState, type ReactElement, type ReactNode } from 'react';
import { faSolid } from '../theme/icon_data';
import { useMyTheme } from '../theme/use_my_theme';
import { GREY_500 } from './device_tile_looks';
import { Glyph } from './glyph';
import { ListTile } from './list_tile';

// A section of a settings list: a row that opens to show its rows beneath it and closes
// again. It keeps its own open state while mounted.
//
//   <ExpansionTile title={theme.mainText(Lang.basicSettings)} testId="section-basic">
//     {rows}
//   </ExpansionTile>
//
// `trailing` stands before the open/close arrow (a check box of the section, say); taps
// on it do not toggle the section when it stops them itself, as the menu and check boxes do.

const ARROW_DOWN = faSolid(0xf078);
const ARROW_UP = faSolid(0xf077);

export function ExpansionTile(props: {
  title: ReactNode;
  leading?: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  initiallyOpen?: boolean;
  testId?: string;
  children: ReactNode;
}): ReactElement {
  const theme = useMyTheme();
  const [open, setOpen] = useState(props.initiallyOpen === true);
  return (
    <div className="korvel-expansion" data-testid={props.testId} data-open={open}>
      <ListTile
        testId={props.testId ? `${props.testId}-header` : undefined}
        leading={props.leading}
        title={props.title}
        subtitle={props.subtitle}
        trailing={
          <>
            {props.trailing}
            <Glyph icon={open ? ARROW_UP : ARROW_DOWN} size={theme.smallerIconSize} color={GREY_500} />
          </>
        }
        onTap={() => setOpen((o) => !o)}
      />
      {open && (
        <div className="korvel-expansion-body" style={{ paddingLeft: theme.sz(8) }}>
          {props.children}
        </div>
      )}
    </div>
  );
}
