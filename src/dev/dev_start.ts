import { bloc } from '../bloc/bloc';
import type { BridgeInfo } from '../platform/web/bridge_client';
import type { WebPlatform } from '../platform/web/web_platform';
import { nav } from '../widgets/navigator';
import { devCloudHooks } from './cloud_hooks';
import { seedAccountKey, seededPushMessage } from './demo_seed';

/** Development builds only: the demo's account and opening message, and the browser tests' hooks. */
export async function startDevelopment(p: WebPlatform, bridge: BridgeInfo): Promise<void> {
  if (bridge.seed?.accountKey) await seedAccountKey(p.secure, bridge.seed.accountKey);
  p.push.initialMessage = seededPushMessage(bridge.seed?.openedByMessage);
  window.__korvel = {
    platform: p,
    nav,
    cloud: devCloudHooks,
    bloc,
    openDevPage: async (name: string) => (await import('./dev_pages')).openDevPage(name),
  };
}
