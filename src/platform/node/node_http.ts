/*
 * Sends one request through fetch and returns its status and text; an error status such as 404
 * resolves like any other answer.
 */
import type { HttpPort, HttpRequest, HttpResponse } from '../ports';

/** HTTP over Node's fetch. */
export class NodeHttp implements HttpPort {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const ctrl = new AbortController();
    const timer = req.timeoutMs ? setTimeout(() => ctrl.abort(), req.timeoutMs) : null;
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'POST' ? (req.body as BodyInit | undefined) : undefined,
        signal: ctrl.signal,
      });
      // Awaiting the body inside the try keeps the timer running, so the time limit covers it too.
      return { status: res.status, body: await res.text() };
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}
