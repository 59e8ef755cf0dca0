import type { SecureStoragePort } from '../ports';
import { IdbStore } from './idb_store';

// The browser edition is a test bed: it has no keystore, so the secrets stay in the
// page's own store, apart from the files.
export class WebSecureStorage implements SecureStoragePort {
  private readonly store = new IdbStore('korvel-secure', 'secure');
  async get(key: string): Promise<string | null> {
    return (await this.store.get<string>(key)) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.store.put(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.store.delete(key);
  }
}
