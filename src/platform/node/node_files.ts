import { promises as fs, type Dirent } from 'node:fs';
import * as nodePath from 'node:path';
import { randomBytes } from 'node:crypto';
import { isAscii } from 'node:buffer';
import type { DirKind, FileEntry, FilesPort } from '../ports';

const TEMP_NAME = /\.tmp-[0-9a-f]{8}$/;

function tempName(full: string): string {
  return `${full}.tmp-${randomBytes(4).toString('hex')}`;
}

/** Removes the temporary files that writes cut off by a kill left below a folder. */
async function removeStaleTemps(dir: string): Promise<void> {
  let entries: Dirent[];
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    const full = nodePath.join(dir, e.name);
    if (e.isDirectory()) await removeStaleTemps(full);
    else if (TEMP_NAME.test(e.name)) await fs.rm(full, { force: true });
  }
}

/** Files under one root directory, one subdirectory per kind. */
export class NodeFiles implements FilesPort {
  /** Settles once the leftovers of an earlier run are gone; writes and listings wait for it. */
  readonly ready: Promise<void>;

  constructor(private readonly root: string) {
    this.ready = removeStaleTemps(root);
  }

  private resolve(dir: DirKind, path: string): string {
    const base = nodePath.resolve(this.root, dir);
    const full = nodePath.resolve(base, path);
    if (full !== base && !full.startsWith(base + nodePath.sep)) throw new Error('Path leaves its directory');
    return full;
  }

  // A unit's history runs to megabytes: text is read in one step, and the app's own files,
  // all ASCII, are taken as they stand rather than decoded.
  async readText(dir: DirKind, path: string): Promise<string | null> {
    const b = await ifExists(readWhole(this.resolve(dir, path)));
    if (b === null) return null;
    const text = isAscii(b) ? b.toString('latin1') : b.toString('utf8');
    // A byte-order mark is not part of the text, as with TextDecoder.
    return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  }

  async writeText(dir: DirKind, path: string, text: string): Promise<void> {
    await this.write(dir, path, text);
  }

  async readBytes(dir: DirKind, path: string): Promise<Uint8Array | null> {
    const b = await ifExists(fs.readFile(this.resolve(dir, path)));
    return b === null ? null : new Uint8Array(b);
  }

  async writeBytes(dir: DirKind, path: string, bytes: Uint8Array): Promise<void> {
    await this.write(dir, path, bytes);
  }

  /** Replaces the file at once: the data go to a temporary file that then takes its name. */
  private async write(dir: DirKind, path: string, data: Uint8Array | string): Promise<void> {
    const full = this.resolve(dir, path);
    await this.ready;
    await fs.mkdir(nodePath.dirname(full), { recursive: true });
    const tmp = tempName(full);
    try {
      await fs.writeFile(tmp, data);
      await fs.rename(tmp, full);
    } catch (e) {
      await fs.rm(tmp, { force: true });
      throw e;
    }
  }

  async exists(dir: DirKind, path: string): Promise<boolean> {
    return (await this.stat(dir, path)) !== null;
  }

  async stat(dir: DirKind, path: string): Promise<FileEntry | null> {
    try {
      const full = this.resolve(dir, path);
      const s = await fs.stat(full);
      return { name: nodePath.basename(full), isDir: s.isDirectory(), size: s.size, modified: s.mtimeMs };
    } catch {
      return null;
    }
  }

  async remove(dir: DirKind, path: string): Promise<void> {
    await fs.rm(this.resolve(dir, path), { force: true, recursive: true });
  }

  async rename(dir: DirKind, from: string, to: string): Promise<void> {
    await fs.rename(this.resolve(dir, from), this.resolve(dir, to));
  }

  async mkdir(dir: DirKind, path: string): Promise<void> {
    await fs.mkdir(this.resolve(dir, path), { recursive: true });
  }

  async list(dir: DirKind, path: string): Promise<FileEntry[]> {
    const full = this.resolve(dir, path);
    await this.ready;
    let names: string[];
    try {
      names = await fs.readdir(full);
    } catch {
      return [];
    }
    const out: FileEntry[] = [];
    for (const name of names.sort()) {
      const s = await fs.stat(nodePath.join(full, name)).catch(() => null);
      if (s) out.push({ name, isDir: s.isDirectory(), size: s.size, modified: s.mtimeMs });
    }
    return out;
  }

  async playableUrl(dir: DirKind, path: string): Promise<string | null> {
    return `file://${this.resolve(dir, path)}`;
  }
}

/** What the read gives, or null when the file does not exist. */
async function ifExists<T>(read: Promise<T>): Promise<T | null> {
  try {
    return await read;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
}

/** The whole file in one read: fs.readFile takes a large file in many small steps. */
async function readWhole(full: string): Promise<Buffer> {
  const h = await fs.open(full, 'r');
  try {
    const { size } = await h.stat();
    const b = Buffer.allocUnsafe(size);
    let n = 0;
    while (n < size) {
      const { bytesRead } = await h.read(b, n, size - n, n);
      if (bytesRead === 0) break;
      n += bytesRead;
    }
    return b.subarray(0, n);
  } finally {
    await h.close();
  }
}
