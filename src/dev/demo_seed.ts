import { ACCOUNT_KEY_ENTRY } from '../models/global_settings';
import type { SecureStoragePort } from '../platform/ports';

// The demo on the simulated apiary starts logged in to the demo account, as a phone would
// be after the user entered its key; a key the user stored or removed since is kept.

const SEEDED = 'korvel_demo_seeded';

export async function seedAccountKey(secure: SecureStoragePort, key: string): Promise<void> {
  if ((await secure.get(SEEDED)) !== null) return;
  if ((await secure.get(ACCOUNT_KEY_ENTRY)) === null) await secure.set(ACCOUNT_KEY_ENTRY, key);
  await secure.set(SEEDED, '1');
}
