/*
 * Shows the account's credit movements as a list, one row for each entry the cloud returns. The
 * screen asks the subscription service through useAnswer and shows progress while that gives null;
 * an empty answer gives an empty list. The look functions turn each model into texts, icon and
 * colours, so the components here only lay them out.
 */
import { useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { ApiCloudSubscriptionService } from '../../api/api_cloud_subscription_service';
import type { CloudCreditHistoryModel } from '../../models/subscription/credit_history_model';
import { faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { useMyTheme } from '../../theme/use_my_theme';
import { CentredProgress } from '../../widgets/centred_progress';
import { LeadingIcon, ListTile } from '../../widgets/list_tile';
import { openScreen } from '../../widgets/screen_routes';
import { useAnswer } from '../../widgets/use_answer';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import { creditReasonIcon, creditRowOf } from './credit_history_look';
import './subscription.css';

// The movements of the account's credit, in the cloud's order. Until the answer is there,
// and after a failed request, a progress indicator.

const CARD = faSolid(0xf09d);

/**
 * Draws one movement. An amount of -150 arrives from creditRowOf as "-1.50" in red, and 2000 as
 * "+20.00" in green.
 */
function CreditRow({ item, now }: { item: CloudCreditHistoryModel; now: Date }): ReactElement {
  const theme = useMyTheme();
  const look = creditRowOf(item, now);
  const icon = creditReasonIcon(item.reason);
  return (
    <ListTile
      testId="credit-row"
      leading={<LeadingIcon icon={icon.icon} color={icon.color} />}
      title={theme.mainText(look.title)}
      subtitle={theme.subText(look.subtitle)}
      trailing={
        <span data-testid="credit-amount">{theme.mainText(look.amount, { bold: true, color: look.amountColor })}</span>
      }
    />
  );
}

export function ScreenCreditHistory(): ReactElement {
  useMyTheme();
  // The initialiser function makes one service for the life of the screen; a plain expression
  // would build a new one on each render.
  const [service] = useState(() => new ApiCloudSubscriptionService());
  const credits = useAnswer(() => service.getCreditHistory(), 'Credit history');
  // Taken once per render and passed down, so all rows judge "this year" by the same moment, even
  // around New Year.
  const now = new Date();
  return (
    <>
      <IonContent data-testid="screen-credit-history">
        {credits === null ? (
          <CentredProgress testId="credit-progress" />
        ) : (
          <div className="korvel-credit-list" data-testid="credit-list">
            {credits.map((c, i) => (
              <CreditRow key={i} item={c} now={now} />
            ))}
          </div>
        )}
      </IonContent>
      {WidgetBottomBar.bottomAppBar(
        [
          WidgetBottomBar.iconedButton(CARD, Lang.rechargeCredit, () => void openScreen('ScreenRechargeCredit', {}), {
            testId: 'credit-recharge',
          }),
        ],
        { showHome: true },
      )}
    </>
  );
}
