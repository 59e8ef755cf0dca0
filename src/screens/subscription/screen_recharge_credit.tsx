/*
 * Explains how to top up the credit and shows the bank account to pay to. The account text comes
 * from the build configuration and is displayed as written there, while the copy button strips its
 * blanks before handing it to the platform's clipboard. The bottom bar leads on to the credit
 * history.
 */
import type { ReactElement } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { buildConfig } from '../../config/build_config';
import { failureKind } from '../../models/http_status_error';
import { platform } from '../../platform/platform';
import { faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { MyTheme } from '../../theme/theme_1';
import { useMyTheme } from '../../theme/use_my_theme';
import { Glyph } from '../../widgets/glyph';
import { openScreen } from '../../widgets/screen_routes';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import './subscription.css';

// How to top the credit up: a bank transfer to the account of the build's settings, whose
// number can be copied.

const COPY = faSolid(0xf0c5);
/**
 * The cart marks the button to the history here, whereas the history screen uses a card for the
 * way back.
 */
const CART = faSolid(0xf07a);

/** The bank account as it goes on the clipboard: without its blanks. */
export function bankAccountForCopy(account: string): string {
  // Covers tabs and line breaks too, and the g flag removes every run of them, not just the first:
  // "12 34 56" becomes "123456".
  return account.replace(/\s+/g, '');
}

export function ScreenRechargeCredit(): ReactElement {
  const theme = useMyTheme();
  const account = buildConfig().rechargeBankAccount;
  const purple = MyTheme.colorSubScr.primary;
  const pad = theme.pd({ horz: 16, vert: 10 }).css;
  // The click handler does not wait for the clipboard. A refused write ends in the catch, which
  // logs only the kind of failure; without it the rejection would go unhandled.
  const copy = (): void => {
    platform()
      .clipboard.writeText(bankAccountForCopy(account))
      .catch((e: unknown) => console.log(`Not copied: ${failureKind(e)}`));
  };
  return (
    <>
      <IonContent data-testid="screen-recharge-credit">
        <div style={{ padding: pad, textAlign: 'center' }}>
          {theme.headerText(Lang.credit, { bold: true, color: purple })}
        </div>
        <div className="korvel-account-text" style={{ padding: pad }}>
          {theme.mainText(Lang.rechargeCreditDescr)}
        </div>
        <div className="korvel-account-text" style={{ padding: pad }}>
          {theme.mainText(Lang.rechargeCreditDescr2)}
        </div>
        <div
          className="korvel-bank-account"
          data-testid="recharge-account"
          style={{ padding: pad, color: purple, fontSize: theme.sz(24) }}
        >
          {account}
        </div>
        <div style={{ textAlign: 'center' }}>
          <IonButton data-testid="recharge-copy" fill="outline" onClick={copy}>
            <Glyph icon={COPY} size={theme.smallerIconSize} color={purple} />
            <span className="korvel-pill-text" style={{ fontSize: theme.mainTextSize, color: purple }}>
              {Lang.copy}
            </span>
          </IonButton>
        </div>
      </IonContent>
      {WidgetBottomBar.bottomAppBar(
        [
          WidgetBottomBar.iconedButton(CART, Lang.creditHistory, () => void openScreen('ScreenCreditHistory', {}), {
            testId: 'recharge-history',
          }),
        ],
        { showHome: true },
      )}
    </>
  );
}
