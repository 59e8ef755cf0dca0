/*
 * Draws one outline button per entry of DEV_PAGE_NAMES, each opening its page through openDevPage;
 * the name is both label and React key, so names must be unique.
 */
import type { ReactElement } from 'react';
import { IonButton } from '@ionic/react';
import { DEV_PAGE_NAMES, openDevPage } from './dev_pages';

/** Development builds only: buttons that open the component gallery pages. */
export default function DevLinks(): ReactElement {
  return (
    <div data-testid="dev-links" style={{ padding: '12px 16px', display: 'flex', gap: 8, flexWrap: 'wrap' }}>
      {DEV_PAGE_NAMES.map((name) => (
        <IonButton key={name} size="small" fill="outline" onClick={() => openDevPage(name)}>
          {name}
        </IonButton>
      ))}
    </div>
  );
}
