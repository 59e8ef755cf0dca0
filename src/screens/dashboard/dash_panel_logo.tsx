import { useEffect, useState, type ReactElement } from 'react';
import type { AppInfo } from '../../platform/ports';
import { platform } from '../../platform/platform';
import { useMyTheme } from '../../theme/use_my_theme';
import { DashLogo } from './dash_logo';

/** The version line: "v" and the app's version, empty until the platform told it. */
export function versionText(info: AppInfo | null): string {
  return `v${info?.version ?? ''}`;
}

/** The logo with the app's version: above the list in portrait, turned upright beside it in landscape. */
export function DashPanelLogo(): ReactElement {
  const theme = useMyTheme();
  const [info, setInfo] = useState<AppInfo | null>(null);
  useEffect(() => {
    let live = true;
    platform()
      .appInfo.info()
      .then((i) => live && setInfo(i))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  const version = (
    <div
      data-testid="dash-version"
      style={{ alignSelf: theme.isPortrait ? 'flex-end' : 'flex-start', padding: '2px 8px' }}
    >
      {theme.subText(versionText(info), { color: '#ffffff' })}
    </div>
  );
  if (theme.isPortrait) {
    const h = theme.sz(40);
    return (
      <div className="dash-logo dash-logo-band" data-testid="dash-logo">
        {version}
        <button type="button" className="dash-logo-button" style={{ marginBottom: 12 }} tabIndex={-1}>
          <DashLogo height={h} />
        </button>
      </div>
    );
  }
  const h = theme.sz(60);
  return (
    <div className="dash-logo dash-logo-band dash-logo-landscape" data-testid="dash-logo">
      {version}
      {/* Turned by three quarters, the drawing takes its height as width and its width as height. */}
      <div style={{ width: h, height: h * 5, margin: '20px', position: 'relative' }}>
        <div
          style={{
            position: 'absolute',
            left: h / 2 - (h * 5) / 2,
            top: (h * 5) / 2 - h / 2,
            transform: 'rotate(270deg)',
          }}
        >
          <DashLogo height={h} />
        </div>
      </div>
    </div>
  );
}
