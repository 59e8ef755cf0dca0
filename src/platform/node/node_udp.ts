/*
 * Opens an IPv4 datagram socket and passes each message on as a plain byte array with its sender.
 * The promise settles once: rejected by an error before binding completes, or resolved with a
 * close handle.
 */
import * as dgram from 'node:dgram';
import type { UdpPort, UdpSocketHandle, UdpSender } from '../ports';

/** Announcement socket on node:dgram; binds to every IPv4 address. */
export class NodeUdp implements UdpPort {
  constructor(private readonly host = '0.0.0.0') {}

  bind(port: number, onDatagram: (bytes: Uint8Array, from: UdpSender) => void): Promise<UdpSocketHandle> {
    return new Promise((resolve, reject) => {
      const sock = dgram.createSocket({ type: 'udp4', reuseAddr: true });
      sock.once('error', reject);
      sock.on('message', (msg, rinfo) => onDatagram(new Uint8Array(msg), { address: rinfo.address, port: rinfo.port }));
      sock.bind(port, this.host, () => {
        sock.off('error', reject);
        // Node throws when an error event has no listener, so this empty one keeps a later socket
        // error from ending the process.
        sock.on('error', () => undefined);
        try {
          sock.setBroadcast(true);
          sock.setTTL(1);
          sock.setMulticastTTL(10);
        } catch {
          // Options are a nicety on loopback.
        }
        resolve({ close: () => new Promise((r) => sock.close(() => r())) });
      });
    });
  }
}
