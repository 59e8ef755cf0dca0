/*
 * Gives the app file access in three phone directories through the Filesystem plugin. Paths are
 * normalised before they reach the plugin, and lookups go through stat, which turns a failure into
 * null. The reads, remove and mkdir build on that answer, while both writes fill a neighbouring
 * file first and then rename it into place.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DirKind, FileEntry, FilesPort } from '../ports';
import { base64ToBytes, bytesToBase64 } from '../base64';

/**
 * The recorder and player resolve their paths through this map too, so changing an entry also
 * moves where recordings are kept and looked for.
 */
export const DIRS: Record<DirKind, Directory> = {
  documents: Directory.Data,
  temp: Directory.Cache,
  external: Directory.External,
};

/**
 * Turns "/a//./b/" into "a/b", and an empty path into the directory itself. Any ".." is refused,
 * even one that would stay inside, as in "a/../b".
 */
function checked(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error('Path leaves its directory');
  return parts.join('/');
}

/** The phone's app directories through the Filesystem plugin. */
export class CapFiles implements FilesPort {
  async readText(dir: DirKind, path: string): Promise<string | null> {
    if (!(await this.exists(dir, path))) return null;
    const r = await Filesystem.readFile({ path: checked(path), directory: DIRS[dir], encoding: Encoding.UTF8 });
    // The plugin's data is text on a phone and may be a Blob on the web.
    return typeof r.data === 'string' ? r.data : await r.data.text();
  }
  async writeText(dir: DirKind, path: string, text: string): Promise<void> {
    const p = checked(path);
    const tmp = `${p}.tmp`;
    await Filesystem.writeFile({
      path: tmp,
      directory: DIRS[dir],
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    // The old content stays until the new text is fully written, so a write failing halfway does
    // not damage it.
    await Filesystem.rename({ from: tmp, to: p, directory: DIRS[dir], toDirectory: DIRS[dir] });
  }
  async readBytes(dir: DirKind, path: string): Promise<Uint8Array | null> {
    if (!(await this.exists(dir, path))) return null;
    // With no encoding given, the plugin hands file content over as Base64 text; writeBytes relies
    // on the same rule in the other direction.
    const r = await Filesystem.readFile({ path: checked(path), directory: DIRS[dir] });
    return typeof r.data === 'string' ? base64ToBytes(r.data) : new Uint8Array(await r.data.arrayBuffer());
  }
  async writeBytes(dir: DirKind, path: string, bytes: Uint8Array): Promise<void> {
    const p = checked(path);
    const tmp = `${p}.tmp`;
    await Filesystem.writeFile({ path: tmp, directory: DIRS[dir], data: bytesToBase64(bytes), recursive: true });
    await Filesystem.rename({ from: tmp, to: p, directory: DIRS[dir], toDirectory: DIRS[dir] });
  }
  async exists(dir: DirKind, path: string): Promise<boolean> {
    return (await this.stat(dir, path)) !== null;
  }
  async stat(dir: DirKind, path: string): Promise<FileEntry | null> {
    try {
      const s = await Filesystem.stat({ path: checked(path), directory: DIRS[dir] });
      return {
        name: s.name ?? path.split('/').pop() ?? '',
        isDir: s.type === 'directory',
        size: s.size,
        modified: s.mtime,
      };
    } catch {
      // Every failure counts as absent, including a path refused by checked, so readers get null
      // rather than an error.
      return null;
    }
  }
  async remove(dir: DirKind, path: string): Promise<void> {
    const s = await this.stat(dir, path);
    if (!s) return;
    // A folder goes with all its contents.
    if (s.isDir) await Filesystem.rmdir({ path: checked(path), directory: DIRS[dir], recursive: true });
    else await Filesystem.deleteFile({ path: checked(path), directory: DIRS[dir] });
  }
  async rename(dir: DirKind, from: string, to: string): Promise<void> {
    await Filesystem.rename({ from: checked(from), to: checked(to), directory: DIRS[dir], toDirectory: DIRS[dir] });
  }
  async mkdir(dir: DirKind, path: string): Promise<void> {
    // An entry already there, even a plain file, ends the call quietly.
    if (await this.exists(dir, path)) return;
    await Filesystem.mkdir({ path: checked(path), directory: DIRS[dir], recursive: true });
  }
  async list(dir: DirKind, path: string): Promise<FileEntry[]> {
    try {
      const r = await Filesystem.readdir({ path: checked(path), directory: DIRS[dir] });
      return r.files.map((f) => ({ name: f.name, isDir: f.type === 'directory', size: f.size, modified: f.mtime }));
    } catch {
      // A folder that cannot be read looks the same as an empty one.
      return [];
    }
  }
  async playableUrl(dir: DirKind, path: string): Promise<string | null> {
    // Unlike the reads, this does not ask first whether the file exists.
    const r = await Filesystem.getUri({ path: checked(path), directory: DIRS[dir] });
    return r.uri;
  }
}
