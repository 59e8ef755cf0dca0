// A small key-value store on IndexedDB: the browser edition's files and protected storage.

export class IdbStore {
  /**
   * Holds the promise of the open database, not the database itself, so calls that arrive while it
   * is still opening share one open request.
   */
  private dbp: Promise<IDBDatabase> | null = null;
  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  private db(): Promise<IDBDatabase> {
    if (!this.dbp) {
      this.dbp = new Promise((resolve, reject) => {
        const req = indexedDB.open(this.dbName, 1);
        // Runs only when the browser has no such database yet. The object store gets no key path,
        // so every put has to pass its key beside the value.
        req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    }
    return this.dbp;
  }

  /**
   * Settles on the transaction, not on the request: a put resolves only once its write is
   * complete. The callback must make its request at once, while the new transaction still accepts
   * requests.
   */
  private async run<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.db();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(this.storeName, mode);
      const req = fn(tx.objectStore(this.storeName));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  get<T>(key: string): Promise<T | undefined> {
    return this.run('readonly', (s) => s.get(key) as IDBRequest<T | undefined>);
  }
  put(key: string, value: unknown): Promise<IDBValidKey> {
    return this.run('readwrite', (s) => s.put(value, key));
  }
  delete(key: string): Promise<undefined> {
    return this.run('readwrite', (s) => s.delete(key));
  }
  keys(): Promise<IDBValidKey[]> {
    return this.run('readonly', (s) => s.getAllKeys());
  }
  /** Moves a value in one transaction. */
  async move(from: string, to: string): Promise<void> {
    const db = await this.db();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(this.storeName, 'readwrite');
      const s = tx.objectStore(this.storeName);
      const g = s.get(from);
      g.onsuccess = () => {
        // An explicit abort leaves tx.error null, so onabort rejects with 'no such file'.
        // Otherwise both requests below join the open transaction and take effect together or not
        // at all.
        if (g.result === undefined) {
          tx.abort();
          return;
        }
        s.put(g.result, to);
        s.delete(from);
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('rename failed'));
      tx.onabort = () => reject(tx.error ?? new Error('no such file'));
    });
  }
}
