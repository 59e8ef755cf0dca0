/*
 * Readies a development session in three awaited steps: it stores the seeded account key when the
 * bridge gives one, sets the push message that counts as the opening one, then publishes the
 * hooks.
 */
import { bloc } from '../bloc/bloc';
import type { BridgeInfo } from '../platform/web/bridge_client';
import type { WebPlatform } from '../platform/web/web_platform';
import { nav } from '../widgets/navigator';
import type { ScreenName } from '../widgets/screen_routes';
import { devCloudHooks } from './cloud_hooks';
import { seedAccountKey, seededPushMessage } from './demo_seed';

/** Development builds only: the demo's account and opening message, and the browser tests' hooks. */
export async function startDevelopment(p: WebPlatform, bridge: BridgeInfo): Promise<void> {
  if (bridge.seed?.accountKey) await seedAccountKey(p.secure, bridge.seed.accountKey);
  p.push.initialMessage = seededPushMessage(bridge.seed?.openedByMessage);
  // Assigned last, so a test that finds the hooks also finds the key stored.
  window.__korvel = {
    platform: p,
    nav,
    cloud: devCloudHooks,
    bloc,
    // Imported when called, so this module does not pull the pages in at start.
    openDevPage: async (name: string) => (await import('./dev_pages')).openDevPage(name),
    openScreen: async (name: ScreenName, fixture?: string, overrides?: Record<string, unknown>) =>
      (await import('./dev_screens')).openScreenWithFixture(name, fixture, overrides),
    screenNames: async () => (await import('./dev_screens')).SCREEN_NAMES,
  };
}
