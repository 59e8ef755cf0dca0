import { rm } from 'node:fs/promises';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { madeRoots } from './node_platform';
import { flushAllStoredFiles } from '../stored_files';

// Every test talks to loopback only: a request to any other host fails loudly.
const realFetch = globalThis.fetch;

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  if (!isLoopback(url.hostname)) return Promise.reject(new Error(`Test traffic to ${url.hostname} refused`));
  return realFetch(input, init);
}) as typeof fetch;

// A test platform's folder goes when the test that made it ends; one made for a whole
// file (before its tests, or by a describe block), when the file ends. Queued writes
// finish first, so none of them meets a removed folder.
let firstOfTest = 0;
beforeEach(() => {
  firstOfTest = madeRoots.length;
});
afterEach(() => removeRoots(firstOfTest));
afterAll(() => removeRoots(0));

async function removeRoots(from: number): Promise<void> {
  const dirs = madeRoots.splice(from);
  if (dirs.length === 0) return;
  // A write a test left hanging on purpose must not hold the others up.
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    flushAllStoredFiles().catch(() => undefined),
    new Promise((resolve) => (timer = setTimeout(resolve, 2000))),
  ]);
  clearTimeout(timer);
  // Work a test left running may still add files meanwhile: the removal tries again, and
  // a folder still busy after that stays rather than failing the test.
  const removal = { recursive: true, force: true, maxRetries: 5, retryDelay: 20 };
  await Promise.all(dirs.map((d) => rm(d, removal).catch(() => undefined)));
}
