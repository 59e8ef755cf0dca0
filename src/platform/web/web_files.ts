/*
 * Presents a flat key-value store as directories of files. Each key is the directory kind followed
 * by the normalised path, and a directory exists as soon as some key lies beneath it. Text goes
 * through the byte methods as UTF-8, and exists relies on stat. Listing and removal find their
 * entries by scanning the keys for a prefix.
 */
import type { DirKind, FileEntry, FilesPort } from '../ports';
import { IdbStore } from './idb_store';

interface Stored {
  bytes: Uint8Array;
  modified: number;
}

/**
 * Gives each file one spelling of its key: '/a//./b/' becomes 'a/b'. An empty path stays empty and
 * stands for the root of its directory kind.
 */
function norm(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new Error('Path leaves its directory');
  return parts.join('/');
}

/** Files of the browser edition, each stored whole under its path (a put is atomic). */
export class WebFiles implements FilesPort {
  private readonly store = new IdbStore('korvel-files', 'files');
  /**
   * Directories made by mkdir, held in memory only. After a reload an empty one is gone, while one
   * with files is still found through their keys.
   */
  private readonly dirs = new Set<string>();

  private key(dir: DirKind, path: string): string {
    return `${dir}/${norm(path)}`;
  }

  async readText(dir: DirKind, path: string): Promise<string | null> {
    const b = await this.readBytes(dir, path);
    return b === null ? null : new TextDecoder().decode(b);
  }
  async writeText(dir: DirKind, path: string, text: string): Promise<void> {
    await this.writeBytes(dir, path, new TextEncoder().encode(text));
  }
  async readBytes(dir: DirKind, path: string): Promise<Uint8Array | null> {
    const v = await this.store.get<Stored>(this.key(dir, path));
    return v ? v.bytes : null;
  }
  async writeBytes(dir: DirKind, path: string, bytes: Uint8Array): Promise<void> {
    await this.store.put(this.key(dir, path), { bytes, modified: Date.now() } satisfies Stored);
  }
  async exists(dir: DirKind, path: string): Promise<boolean> {
    return (await this.stat(dir, path)) !== null;
  }
  async stat(dir: DirKind, path: string): Promise<FileEntry | null> {
    const k = this.key(dir, path);
    const v = await this.store.get<Stored>(k);
    const name = k.split('/').pop() ?? '';
    if (v) return { name, isDir: false, size: v.bytes.length, modified: v.modified };
    // The closing slash keeps 'a/b' from matching the key 'a/bc/x'.
    const prefix = `${k}/`;
    if (this.dirs.has(k) || (await this.store.keys()).some((x) => String(x).startsWith(prefix)))
      return { name, isDir: true, size: 0, modified: 0 };
    return null;
  }
  /**
   * Takes a file or a whole directory. Deleting a key that does not exist is no error in
   * IndexedDB, so removing a missing path succeeds.
   */
  async remove(dir: DirKind, path: string): Promise<void> {
    const k = this.key(dir, path);
    await this.store.delete(k);
    const prefix = `${k}/`;
    for (const x of await this.store.keys()) if (String(x).startsWith(prefix)) await this.store.delete(String(x));
    this.dirs.delete(k);
  }
  async rename(dir: DirKind, from: string, to: string): Promise<void> {
    await this.store.move(this.key(dir, from), this.key(dir, to));
  }
  async mkdir(dir: DirKind, path: string): Promise<void> {
    this.dirs.add(this.key(dir, path));
  }
  async list(dir: DirKind, path: string): Promise<FileEntry[]> {
    const base = this.key(dir, path);
    // For the root the normalised path is empty and the key already ends in a slash; a second one
    // would match nothing.
    const prefix = base.endsWith('/') ? base : `${base}/`;
    const names = new Map<string, FileEntry>();
    for (const raw of await this.store.keys()) {
      const k = String(raw);
      if (!k.startsWith(prefix)) continue;
      const rest = k.slice(prefix.length);
      // Listing 'a' with the keys 'a/b.txt' and 'a/c/d.txt' gives the file 'b.txt' and the
      // directory 'c'. The map folds all keys beneath 'c' into one entry.
      const [first, ...more] = rest.split('/');
      if (more.length > 0) names.set(first, { name: first, isDir: true, size: 0, modified: 0 });
      else {
        const v = await this.store.get<Stored>(k);
        if (v) names.set(first, { name: first, isDir: false, size: v.bytes.length, modified: v.modified });
      }
    }
    return [...names.values()].sort((a, b) => a.name.localeCompare(b.name));
  }
  async playableUrl(dir: DirKind, path: string): Promise<string | null> {
    const b = await this.readBytes(dir, path);
    // The caller owns the URL and has to revoke it, as the player does on release.
    return b ? URL.createObjectURL(new Blob([b as BlobPart], { type: 'audio/aac' })) : null;
  }
}
