/*
 * Keeps values in a map for the life of the object, with switches that make calls reject.
 */
import type { SecureStoragePort } from '../ports';

/** Protected storage held in memory; tests can make writes fail. */
export class MemorySecureStorage implements SecureStoragePort {
  readonly values = new Map<string, string>();
  /**
   * Fails `remove` as well as `set`, and before the map is touched, so the old value stays
   * readable.
   */
  failWrites = false;
  failReads = false;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('secure storage unavailable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure storage unavailable');
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('secure storage unavailable');
    this.values.delete(key);
  }
}
