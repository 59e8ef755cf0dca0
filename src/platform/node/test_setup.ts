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
