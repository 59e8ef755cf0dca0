/*
 * Resolves a host name with the operating system's resolver, giving every address it returns.
 */
import { promises as dns } from 'node:dns';
import type { HostLookupPort } from '../ports';

export class NodeHostLookup implements HostLookupPort {
  async lookup(host: string): Promise<string[]> {
    const all = await dns.lookup(host, { all: true });
    return all.map((a) => a.address);
  }
}
