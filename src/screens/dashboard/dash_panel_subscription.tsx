/*
 * Draws the account header of the home screen. accountLook reduces the account and the global
 * credit setting to one of three kinds, the component picks the content for that kind, and the
 * same clickable box wraps whichever was picked.
 */
import type { ReactElement } from 'react';
import { bloc } from '../../bloc/bloc';
import type { DashboardUpdateSubscription } from '../../models/view/dashboard_model';
import { Lang } from '../../theme/language';
import { useMyTheme } from '../../theme/use_my_theme';
import { Glyph } from '../../widgets/glyph';
import { openScreen } from '../../widgets/screen_routes';
import { accountLook, ACCOUNT, EURO, EYE, GREY_400, GREY_500, GREY_800 } from './dash_panel_looks';

/** The account header: who is logged in and the credit; a tap opens the account. */
export function DashPanelSubscription(props: { account: DashboardUpdateSubscription | null }): ReactElement {
  const theme = useMyTheme();
  // Turning the credit setting off hides only a credit of zero or more: 250 then shows the name
  // alone, while -250 still shows -2.50 in red.
  const look = accountLook(props.account, bloc.global.viewCredit);
  let content: ReactElement;
  if (look.kind === 'visitor') {
    content = (
      <>
        <Glyph icon={EYE} size={theme.headerTextSize} color={GREY_500} />
        {theme.headerText(Lang.visitor, { bold: true, color: GREY_500 })}
      </>
    );
  } else if (look.kind === 'verifying') {
    // Reached with no account yet as well as with an account whose owner name is empty.
    content = theme.headerText(`${Lang.accountVerify} ...`, { color: GREY_400 });
  } else {
    content = (
      <>
        <Glyph icon={ACCOUNT} size={theme.sz(24)} color={GREY_800} />
        <span data-testid="dash-account-name">{theme.headerText(look.name, { bold: true, color: GREY_800 })}</span>
        {look.credit && (
          <span className="dash-row" data-testid="dash-credit" style={{ color: look.credit.color, flex: 'none' }}>
            <Glyph icon={EURO} size={theme.smallTextSize} color={look.credit.color} />
            {theme.headerText(look.credit.text, { bold: true, color: look.credit.color })}
          </span>
        )}
      </>
    );
  }
  // The handler sits on the outer box, so a visitor can open the account screen too.
  return (
    <div
      className="dash-account"
      data-testid="dash-account"
      data-kind={look.kind}
      onClick={() => void openScreen('ScreenSubscriptionEnter', {})}
    >
      {content}
    </div>
  );
}
