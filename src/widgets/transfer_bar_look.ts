import type { ProgressAbstractModel, ProgressView } from '../models/hives/transfer_progress';
import { Lang } from '../theme/language';

// What the transfer status bar shows for the newest progress item. Pure.

export interface TransferBarLook {
  line: string;
  /** Drawn under the line; null for none. */
  progress: ProgressView | null;
}

/** The bar for an item, or null when it takes no room. */
export function transferBarLook(item: ProgressAbstractModel | null): TransferBarLook | null {
  if (item === null) return null;
  if (item.current === -1) return { line: `${Lang.connecting}...`, progress: null };
  if (item.current <= 0) return null;
  return { line: `${item.transferCaption} ${item.current}/${item.total}`, progress: item.progressWidget };
}
