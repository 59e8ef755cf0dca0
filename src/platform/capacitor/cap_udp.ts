/*
 * Receives datagrams through a native plugin and hands them on as bytes. Binding opens the native
 * socket first, since its id is needed to pick out its own events, then subscribes to the plugin's
 * datagram event, whose base64 payload is decoded before the callback sees it.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { UdpPort, UdpSender, UdpSocketHandle } from '../ports';
import { base64ToBytes } from '../base64';

// The app's own small native plugin: a receive-only datagram socket.
interface KorvelUdpPlugin {
  bind(options: {
    port: number;
    reuseAddress: boolean;
    reusePort: boolean;
    ttl: number;
    broadcast: boolean;
    multicastHops: number;
  }): Promise<{ socketId: number }>;
  close(options: { socketId: number }): Promise<void>;
  addListener(
    eventName: 'datagram',
    listener: (ev: { socketId: number; b64: string; address: string; port: number }) => void,
  ): Promise<PluginListenerHandle>;
}

const KorvelUdp = registerPlugin<KorvelUdpPlugin>('KorvelUdp');

export class CapUdp implements UdpPort {
  async bind(port: number, onDatagram: (bytes: Uint8Array, from: UdpSender) => void): Promise<UdpSocketHandle> {
    const { socketId } = await KorvelUdp.bind({
      port,
      reuseAddress: true,
      reusePort: false,
      ttl: 1,
      broadcast: true,
      multicastHops: 10,
    });
    const handle = await KorvelUdp.addListener('datagram', (ev) => {
      // The listener hangs on the plugin, not on one socket, so with two sockets bound it must
      // drop the other's datagrams.
      if (ev.socketId !== socketId) return;
      onDatagram(base64ToBytes(ev.b64), { address: ev.address, port: ev.port });
    });
    return {
      close: async () => {
        await handle.remove();
        await KorvelUdp.close({ socketId });
      },
    };
  }
}
