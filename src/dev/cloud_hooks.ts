import { strToU8, zipSync } from 'fflate';
import { ApiCloudSubscriptionService } from '../api/api_cloud_subscription_service';
import { ApiCloudHiveService } from '../api/api_cloud_hive_service';
import { IdentifyModel } from '../models/ide/identify_model';
import { platform } from '../platform/platform';

// Test hooks of the development build: the browser tests reach the cloud clients
// through them until the screens that use the clients exist.

export const devCloudHooks = {
  /** The account record for a key, reduced to what a test checks. */
  async account(key: string): Promise<{ ownerName: string | null; creditX100: number | null; phones: number } | null> {
    const s = await new ApiCloudSubscriptionService({ newMasterKey: key }).getS(true);
    return s === null ? null : { ownerName: s.ownerName, creditX100: s.creditX100, phones: s.androids.length };
  },

  /** Packs a seasons document into a ZIP in the temporary directory and uploads it. */
  async uploadSeasons(number: number, pin: string, name: string, text: string): Promise<boolean | null> {
    await platform().files.writeBytes('temp', `${name}.zip`, zipSync({ [`${name}.json`]: strToU8(text) }));
    return new ApiCloudHiveService(new IdentifyModel(number, pin)).uploadSeasonsFile(`${name}.zip`);
  },
};
