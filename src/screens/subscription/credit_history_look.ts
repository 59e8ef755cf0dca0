import { materialColor } from '../../dialogs/color_palette';
import { DateHelper } from '../../models/helper';
import type { CloudCreditHistoryModel } from '../../models/subscription/credit_history_model';
import { faBrands, faRegular, faSolid, type IconData } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { euros } from './account_look';

// One row of the credit history: the reason's icon and label, the date, the signed amount.

const REASON_ICONS: ReadonlyArray<[IconData, string]> = [
  [faRegular(0xf164), materialColor('grey', 500)], // thumbs up
  [faSolid(0xf09d), materialColor('green', 500)], // credit card
  [faSolid(0xf508), materialColor('grey', 700)], // person in a tie
  [faSolid(0xf505), materialColor('green', 500)], // person with a shield
  [faSolid(0xf7c4), materialColor('deepPurple', 500)], // SIM card
  [faSolid(0xf7cd), materialColor('orange', 200)], // SMS bubble
  [faSolid(0x40), materialColor('orange', 200)], // at sign
  [faSolid(0xf07a), materialColor('blue', 500)], // shopping cart
  [faBrands(0xf179), '#000000'], // Apple
  [faSolid(0xf7d9), materialColor('blueGrey', 500)], // tools
];
const OTHER_REASON: [IconData, string] = [faSolid(0xf0ad), materialColor('grey', 500)]; // wrench

/** The label of a reason code; empty for a code outside the table. */
export function creditReason(code: number): string {
  return Lang.creditReasons[code] ?? '';
}

export function creditReasonIcon(code: number): { icon: IconData; color: string } {
  const [icon, color] = REASON_ICONS[code] ?? OTHER_REASON;
  return { icon, color };
}

export interface CreditRowLook {
  title: string;
  subtitle: string;
  amount: string;
  amountColor: string;
}

export function creditRowOf(c: CloudCreditHistoryModel, now: Date): CreditRowLook {
  const thisYear = c.created.getFullYear() === now.getFullYear();
  const label = creditReason(c.reason);
  return {
    title: DateHelper.format(c.created, thisYear ? 'dd.MMM HH:mm' : 'dd.MMM yyyy'),
    subtitle: c.notice ? `${label}\n${c.notice}` : label,
    amount: c.amount < 0 ? euros(c.amount) : `+${euros(c.amount)}`,
    amountColor: materialColor(c.amount < 0 ? 'red' : 'green', 500),
  };
}
