import { ApiCloudSubscriptionService } from '../../api/api_cloud_subscription_service';
import { bloc } from '../../bloc/bloc';
import { EventSubscription } from '../../bloc/ide/events_about_ide';
import { failureKind } from '../../models/http_status_error';
import { needsAccountTargets } from './alert_definition_look';

/**
 * The alert screens need the account's notification targets, which only the full account
 * record holds: when the registry lacks them, the full record is fetched and handed to it.
 * Resolves with true once a record was handed over (the target menu can list it now).
 */
export async function fetchAccountTargets(): Promise<boolean> {
  if (!needsAccountTargets(bloc.blocIdeManager.account)) return false;
  let full;
  try {
    full = await new ApiCloudSubscriptionService().getS(true);
  } catch (e) {
    console.log(`Account for the alert targets not fetched: ${failureKind(e)}`);
    return false;
  }
  if (full === null) return false;
  await bloc.streams.ideEvents.postAndWait(new EventSubscription(full));
  return true;
}
