import type { DirKind, FilesPort } from './ports';
import { platform } from './platform';

// One writer per path: writes never overlap, a burst collapses into one write of the
// latest text, and each write is atomic in the files port.
interface PathWriter {
  running: Promise<void> | null;
  pending: { produce: () => string; waiters: Array<{ resolve: () => void; reject: (e: unknown) => void }> } | null;
}

const writers = new Map<string, PathWriter>();

function keyOf(dir: DirKind, path: string): string {
  return `${dir}:${path}`;
}

function files(): FilesPort {
  return platform().files;
}

async function drain(key: string, dir: DirKind, path: string, w: PathWriter): Promise<void> {
  while (w.pending) {
    const job = w.pending;
    w.pending = null;
    try {
      await files().writeText(dir, path, job.produce());
      job.waiters.forEach((x) => x.resolve());
    } catch (e) {
      job.waiters.forEach((x) => x.reject(e));
    }
  }
  w.running = null;
  if (!w.pending) writers.delete(key);
}

/** Writes the whole text of a stored file; resolves once a write holding this text (or a later one) is done. */
export function writeStoredText(dir: DirKind, path: string, text: string): Promise<void> {
  return writeStoredTextFrom(dir, path, () => text);
}

/**
 * Like `writeStoredText`, with the text made only when its write begins: a burst of saves
 * of a large model serialises it once, in its latest state.
 */
export function writeStoredTextFrom(dir: DirKind, path: string, produce: () => string): Promise<void> {
  const key = keyOf(dir, path);
  let w = writers.get(key);
  if (!w) {
    w = { running: null, pending: null };
    writers.set(key, w);
  }
  const writer = w;
  const done = new Promise<void>((resolve, reject) => {
    if (writer.pending) {
      writer.pending.produce = produce;
      writer.pending.waiters.push({ resolve, reject });
    } else {
      writer.pending = { produce, waiters: [{ resolve, reject }] };
    }
  });
  if (!writer.running) writer.running = drain(key, dir, path, writer);
  return done;
}

/** Waits until every write queued for this path so far has finished. */
export async function flushStoredFile(dir: DirKind, path: string): Promise<void> {
  const w = writers.get(keyOf(dir, path));
  if (w?.running) await w.running;
}

/** Waits until every queued write of every path has finished. */
export async function flushAllStoredFiles(): Promise<void> {
  while (writers.size > 0) {
    await Promise.all([...writers.values()].map((w) => w.running ?? Promise.resolve()));
  }
}

export type StoredRead<T> = { kind: 'missing' } | { kind: 'ok'; value: T } | { kind: 'bad' };

/**
 * Reads a stored file and parses it. A file that exists but does not parse is moved
 * aside as `<name>.bad`, so the defaults that replace it never overwrite what a user made.
 */
export async function readStoredFile<T>(
  dir: DirKind,
  path: string,
  parse: (text: string) => T,
): Promise<StoredRead<T>> {
  await flushStoredFile(dir, path);
  let text: string | null;
  try {
    text = await files().readText(dir, path);
  } catch {
    await quarantineStoredFile(dir, path);
    return { kind: 'bad' };
  }
  if (text === null) return { kind: 'missing' };
  try {
    return { kind: 'ok', value: parse(text) };
  } catch {
    await quarantineStoredFile(dir, path);
    return { kind: 'bad' };
  }
}

/** Moves a damaged file aside as `<name>.bad`, replacing an older one. */
export async function quarantineStoredFile(dir: DirKind, path: string): Promise<void> {
  try {
    await files().remove(dir, `${path}.bad`);
    await files().rename(dir, path, `${path}.bad`);
  } catch {
    // Nothing more can be saved of it; the caller goes on with defaults.
  }
}

/** Deletes a stored file after any queued write of it. */
export async function deleteStoredFile(dir: DirKind, path: string): Promise<void> {
  await flushStoredFile(dir, path);
  await files().remove(dir, path);
}

/** The number part of a per-device file name: only a positive safe integer is accepted. */
export function deviceFilePart(device: number): string {
  if (!Number.isSafeInteger(device) || device <= 0) throw new Error('Bad device number for a file name');
  return String(device);
}

/** Whether a name taken from outside input can stand as one path segment inside its directory. */
export function isSafeSegment(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 200 &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0') &&
    !name.includes('..')
  );
}
