/*
 * Boots the app either inside the phone's native shell or in a plain browser page. The build
 * configuration is filled and the matching platform installed first, because later steps reach the
 * platform through a shared accessor. Then the routes are registered, and main receives two
 * callbacks: one that mounts the interface and one that sets up the widget toolkit.
 */
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import '@fortawesome/fontawesome-free/css/regular.min.css';
import '@fortawesome/fontawesome-free/css/brands.min.css';
import './theme/app.css';
import { installPlatform } from './platform/platform';
import { buildConfig, configFromEnv, configureBuild, PHONE_VALUES } from './config/build_config';
import { createWebPlatform } from './platform/web/web_platform';
import type { BridgeInfo } from './platform/web/bridge_client';
import { KorvelApp, installRoutes } from './korvel_app';
import { main } from './main';
import { nav } from './widgets/navigator';

declare global {
  interface Window {
    __BRIDGE__?: BridgeInfo;
    __korvel?: Record<string, unknown>;
  }
}

// The phone's native bridge defines `window.Capacitor` before the page runs, so the browser
// edition decides without loading the plugin runtime, which it never uses.
function isNativePlatform(): boolean {
  // Comparing with true turns a missing bridge, or one without the function, into false instead of
  // undefined.
  return (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
}

async function start(): Promise<void> {
  const onPhone = isNativePlatform();
  const fromEnv = configFromEnv(import.meta.env as Record<string, string | undefined>);
  if (onPhone) configureBuild(PHONE_VALUES);
  configureBuild(fromEnv);
  if (onPhone) {
    // Imported on demand, so a browser run does not load the Capacitor platform module.
    const { createCapacitorPlatform } = await import('./platform/capacitor/cap_platform');
    installPlatform(createCapacitorPlatform());
  } else {
    const bridge = window.__BRIDGE__ ?? { token: '' };
    if (bridge.config) configureBuild(bridge.config);
    // The version and build number are read only after the bridge's own configuration has been
    // applied.
    const p = createWebPlatform(bridge, {
      version: buildConfig().appVersion,
      buildNumber: buildConfig().appBuildNumber,
    });
    installPlatform(p);
    // Production builds leave the development start-up out altogether.
    if (__DEV_PAGES__) await (await import('./dev/dev_start')).startDevelopment(p, bridge);
  }
  installRoutes();
  // The page must hold an element with the id "root"; createRoot throws when given null.
  const root = createRoot(document.getElementById('root')!);
  await main(
    () => {
      // The navigator is sent home before the first render, so the screen stack is already set
      // when its host mounts.
      nav.home();
      root.render(<KorvelApp />);
    },
    () => setupIonicReact({ mode: 'md', animated: false }),
  );
}

void start();
