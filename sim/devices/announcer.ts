import * as dgram from 'node:dgram';
import type { DemoDevice } from '../demo_apiary';

// Simulated devices announce themselves as the real ones do: text datagrams to the
// announcement port, each from the device's own loopback address.

export interface AnnouncerOptions {
  devices: DemoDevice[];
  /** Where the app (or the bridge) listens. */
  targetHost?: string;
  targetPort: number;
  intervalMs?: number;
  /** Where a device is on the LAN now (null: not on it, so silent); its demo address when not given. */
  lanAddressOf?: (number: number) => string | null;
}

export interface Announcer {
  /** Makes a device fall silent, or speak again. */
  setQuiet(number: number, quiet: boolean): void;
  /** Sends one round of announcements now. */
  announceNow(): Promise<void>;
  /** Sends one datagram of any text from a device's address. */
  sendRaw(number: number, text: string): Promise<void>;
  close(): Promise<void>;
}

/** A name as a device's firmware sends it: one byte a character, so plain ASCII, no blanks. */
export function announcedName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x21-\x7e]/g, '_');
}

/** The announcement lines a device sends in one round. */
export function announcementLines(d: DemoDevice, tick: number, address = d.lanAddress): string[] {
  if (!address) return [];
  const lines = [`IDE ${d.number} 1 ${address} ${d.frmk} ${announcedName(d.name)}`];
  if (d.frmk === 'R') lines.push(`REL ${d.number} ${tick % 2 === 0 ? '1' : '0'}`);
  if (d.frmk === 'G') lines.push(`HDO ${d.number} ${tick % 3 === 0 ? 'H' : 'L'}`);
  if (d.frmk === 'T' || d.frmk === 'W') {
    const t = (20 + ((d.number + tick) % 50) / 10).toFixed(1);
    lines.push(`TMP ${d.number} ${t} ${40 + (tick % 20)}`);
  }
  return lines;
}

export async function startAnnouncer(opts: AnnouncerOptions): Promise<Announcer> {
  const host = opts.targetHost ?? '127.0.0.1';
  const quiet = new Set<number>();
  const sockets = new Map<number, dgram.Socket>();
  const lanAddressOf =
    opts.lanAddressOf ?? ((n: number) => opts.devices.find((d) => d.number === n)?.lanAddress ?? null);
  for (const d of opts.devices) {
    // A device still in access-point mode has its address bound already and stays quiet.
    const own = d.lanAddress ?? d.joinsLanAt;
    if (!own) continue;
    const s = dgram.createSocket('udp4');
    s.on('error', () => undefined);
    await new Promise<void>((resolve) => s.bind(0, own, () => resolve()));
    sockets.set(d.number, s);
  }
  let tick = 0;
  const send = (number: number, text: string) =>
    new Promise<void>((resolve) => {
      const s = sockets.get(number);
      if (!s) return resolve();
      s.send(Buffer.from(text, 'latin1'), opts.targetPort, host, () => resolve());
    });
  const round = async () => {
    tick++;
    for (const d of opts.devices) {
      if (quiet.has(d.number)) continue;
      for (const line of announcementLines(d, tick, lanAddressOf(d.number))) await send(d.number, line);
    }
  };
  const timer = setInterval(() => void round(), opts.intervalMs ?? 3000);
  return {
    setQuiet: (n, q) => (q ? quiet.add(n) : quiet.delete(n)),
    announceNow: round,
    sendRaw: send,
    close: async () => {
      clearInterval(timer);
      await Promise.all([...sockets.values()].map((s) => new Promise<void>((r) => s.close(() => r()))));
    },
  };
}
