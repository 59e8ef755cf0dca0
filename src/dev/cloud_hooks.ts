import { ApiCloudSubscriptionService } from '../api/api_cloud_subscription_service';

// Test hooks of the development build: the browser tests reach the cloud clients
// through them until the screens that use the clients exist.

export const devCloudHooks = {
  /** The account record for a key, reduced to what a test checks. */
  async account(key: string): Promise<{ ownerName: string | null; creditX100: number | null; phones: number } | null> {
    const s = await new ApiCloudSubscriptionService({ newMasterKey: key }).getS(true);
    return s === null ? null : { ownerName: s.ownerName, creditX100: s.creditX100, phones: s.androids.length };
  },
};
