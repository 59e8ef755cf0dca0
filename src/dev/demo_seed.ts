import { ACCOUNT_KEY_ENTRY } from '../models/global_settings';
import type { PushMessage, SecureStoragePort } from '../platform/ports';

// The demo on the simulated apiary starts logged in to the demo account, as a phone would
// be after the user entered its key; a key the user stored or removed since is kept.

const SEEDED = 'korvel_demo_seeded';

export async function seedAccountKey(secure: SecureStoragePort, key: string): Promise<void> {
  if ((await secure.get(SEEDED)) !== null) return;
  if ((await secure.get(ACCOUNT_KEY_ENTRY)) === null) await secure.set(ACCOUNT_KEY_ENTRY, key);
  await secure.set(SEEDED, '1');
}

/** The push message a test page was opened by (title, body and text data); null for anything else. */
export function seededPushMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const o = raw as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const data: Record<string, string> = {};
  if (typeof o.data === 'object' && o.data !== null)
    for (const [k, v] of Object.entries(o.data)) if (typeof v === 'string') data[k] = v;
  const n =
    typeof o.notification === 'object' && o.notification !== null ? (o.notification as Record<string, unknown>) : null;
  return {
    messageId: text(o.messageId),
    contentAvailable: false,
    data,
    notification: n ? { title: text(n.title), body: text(n.body), android: {} } : null,
  };
}
