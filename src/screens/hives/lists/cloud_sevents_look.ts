import { DateHelper } from '../../../models/helper';
import { failureKind } from '../../../models/http_status_error';

// The archive of a device's seasons documents: its texts and the steps of a restore.

/** The question's title and text are Slovak in every language. */
export const RESTORE_TITLE = 'Denník a vlastnosti úľov';

/** A version's time in the list: two blanks between the date and the time. */
export function versionTimeText(t: Date): string {
  return DateHelper.format(t, 'dd.MMM.yyyy  HH:mm:ss');
}

/** The question before a restore: three blanks between the date and the time. */
export function restoreQuestion(t: Date): string {
  return `Naozaj chcete vrátiť zmeny do dátumu ${DateHelper.format(t, 'dd.MMM.yyyy   HH:mm:ss')} ?`;
}

export interface RestoreSteps {
  /** True only when the user confirms. */
  confirm(title: string, text: string): Promise<boolean>;
  /** True when the version became the device's document; false or a throw when it did not. */
  restore(): Promise<boolean>;
  setBusy(busy: boolean): void;
  /** A failed restore: told to the user, the screen stays. */
  failed(): Promise<unknown>;
  /** A done restore: the screen closes. */
  close(): void;
}

export type RestoreOutcome = 'declined' | 'done' | 'failed';

/** Asks, restores with the busy flag on, and closes on success; the busy flag ends in every case. */
export async function restoreVersion(time: Date, steps: RestoreSteps): Promise<RestoreOutcome> {
  if (!(await steps.confirm(RESTORE_TITLE, restoreQuestion(time)))) return 'declined';
  steps.setBusy(true);
  let done = false;
  try {
    done = await steps.restore();
  } catch (e) {
    console.log(`Restore failed: ${failureKind(e)}`);
  }
  steps.setBusy(false);
  if (!done) {
    await steps.failed();
    return 'failed';
  }
  steps.close();
  return 'done';
}
