import * as http from 'node:http';

// The simulated cloud. Endpoints are added by route; the control interface lets tests
// reset it and inject faults.

export interface SimCloudOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
}

export interface SimCloud {
  port: number;
  /** host:port, as the app's server settings take it. */
  server: string;
  close(): Promise<void>;
}

export async function startSimCloud(opts: SimCloudOptions): Promise<SimCloud> {
  const server = http.createServer((req, res) => {
    res.writeHead(404, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
    res.end('Not found');
    void req;
  });
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve) => server.listen(opts.port, host, () => resolve()));
  const port = (server.address() as { port: number }).port;
  return {
    port,
    server: `${host}:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
