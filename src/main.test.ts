/*
 * Exercises start-up, push notifications and the announcement socket on the Node test platform.
 * The bloc, the build configuration and the installed platform are shared by the whole module, so
 * they are set up afresh around each test. Most socket tests hand bytes straight to onDatagram and
 * watch the event stream or a stubbed parser; the last one binds a real socket and sends to it
 * over loopback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as dgram from 'node:dgram';
import { installTestPlatform, type NodePlatform } from './platform/node/node_platform';
import { backgroundMessageHandler, main, NotificationsContext } from './main';
import { bloc, onDatagram, resetBlocForTests } from './bloc/bloc';
import { configureBuild, resetBuildConfig } from './config/build_config';
import { FactoryUdp, UdpAbstractModel } from './models/ide/udp_models';
import { EventIdentifyFromUdp } from './bloc/ide/events_about_ide';
import type { PushMessage } from './platform/ports';

let p: NodePlatform;

/**
 * The empty android object is enough for the message to be shown; the table below has a
 * notification without it, and that one is not.
 */
const withAndroid: PushMessage = {
  messageId: 'm1',
  contentAvailable: false,
  data: {},
  notification: { title: 'Swarm', body: 'Hive 1.2 lost weight', android: {} },
};

beforeEach(async () => {
  await resetBlocForTests();
  p = installTestPlatform();
  // The test that sends real datagrams replaces this port with one it knows.
  configureBuild({ udpPort: 0 });
});
afterEach(async () => {
  await resetBlocForTests();
  resetBuildConfig();
  // Spies sit on shared objects such as bloc, FactoryUdp and console, so one left in place would
  // reach into the next test.
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('runs push, background handler, channel, managers and root in order', async () => {
    // Every stubbed step only adds its label, so the list shows the call order without doing the
    // real work.
    const order: string[] = [];
    vi.spyOn(p.push, 'initialize').mockImplementation(async () => void order.push('push'));
    vi.spyOn(p.push, 'setBackgroundMessageHandler').mockImplementation(async () => void order.push('background'));
    vi.spyOn(p.notifications.android!, 'createChannel').mockImplementation(async () => void order.push('channel'));
    vi.spyOn(bloc, 'init').mockImplementation(async () => void order.push('init'));
    await main(
      () => order.push('root'),
      () => order.push('toolkit'),
    );
    // The root callback is main's first argument but has to run last, after the managers are
    // ready; the toolkit callback is the second and runs first.
    expect(order).toEqual(['toolkit', 'push', 'background', 'channel', 'init', 'root']);
    expect(p.push.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  // The second call on the same context must add nothing, so the platform records one channel, not
  // two.
  it('creates the channel once per context, with its fixed values', async () => {
    const ctx = new NotificationsContext();
    await ctx.setupNotifications();
    await ctx.setupNotifications();
    expect(p.notifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
      },
    ]);
  });

  it('a platform without channels skips creating one', async () => {
    p.notifications.android = undefined;
    const ctx = new NotificationsContext();
    await ctx.setupNotifications();
    // The context keeps its channel description even where no channel could be created.
    expect(ctx.channel.id).toBe('high_importance_channel');
  });

  it.each([
    ['no notification part', { messageId: 'x', contentAvailable: false, data: {} }, 0],
    ['no Android part', { messageId: 'x', contentAvailable: false, data: {}, notification: { title: 't' } }, 0],
    ['an Android part', withAndroid, 1],
  ])('a message with %s shows %s notification(s)', async (_label, msg, count) => {
    const ctx = new NotificationsContext();
    await ctx.setupNotifications();
    ctx.showNotification(msg as PushMessage);
    // showNotification is not awaited, so one microtask turn is given for the notification to be
    // recorded.
    await Promise.resolve();
    expect(p.notifications.shown).toHaveLength(count);
    if (count) {
      const n = p.notifications.shown[0];
      expect(n).toMatchObject({ title: 'Swarm', body: 'Hive 1.2 lost weight', smallIcon: 'launch_background' });
      expect(n.channel.id).toBe('high_importance_channel');
      // Only the kind of the id is checked, since its value is not fixed by the message.
      expect(Number.isInteger(n.id)).toBe(true);
    }
  });

  it('the background handler sets up its own context and shows the message', async () => {
    const logs: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((s: string) => void logs.push(s));
    await backgroundMessageHandler(withAndroid);
    await Promise.resolve();
    // main has not run in this test, so this one initialisation comes from the handler itself.
    expect(p.push.initialized).toBe(1);
    expect(p.notifications.shown).toHaveLength(1);
    expect(logs).toContain('Handling a background message: m1');
  });
});

describe('announcement socket', () => {
  // A bare model that gives the stubbed parser something other than null to return.
  class Probe extends UdpAbstractModel {}

  it('trims a datagram read one character per byte and posts what parses', async () => {
    const seen: string[] = [];
    // The comma expression records the text and then answers: a model for texts starting with
    // "IDE", null for the rest.
    vi.spyOn(FactoryUdp, 'msgToModel').mockImplementation(
      (t) => (seen.push(t), t.startsWith('IDE') ? new Probe(1) : null),
    );
    const got: unknown[] = [];
    bloc.streams.ideEvents.subscribe((e) => void got.push(e));
    const from = { address: '10.0.0.7', port: 9906 };
    onDatagram(new Uint8Array([...Buffer.from('IDE 1234 x 10.0.0.7 W Garden\r\n', 'latin1')]), from);
    onDatagram(new Uint8Array([...Buffer.from('DBG 1234', 'latin1')]), from);
    // The bytes spell "IDE " and then 0xe9, which alone is not valid UTF-8. Read one character per
    // byte it is "é", so this case fails if the decoding is switched to UTF-8.
    onDatagram(new Uint8Array([0x49, 0x44, 0x45, 0x20, 0xe9]), from);
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['IDE 1234 x 10.0.0.7 W Garden', 'DBG 1234', 'IDE é']);
    // Three datagrams give two events, because the "DBG" text parsed to null and nothing is posted
    // for it.
    expect(got).toHaveLength(2);
    expect(got[0]).toBeInstanceOf(EventIdentifyFromUdp);
  });

  it.each([
    ['its own sender', 'IDE 1234 x 10.0.0.7 W Garden', '10.0.0.7', true],
    ['its own sender, as the IPv6 form gives it', 'IDE 1234 x 192.168.1.20 W', '::ffff:192.168.1.20', true],
    ['its own link-local sender', 'IDE 1234 x 169.254.3.4 W', '169.254.3.4', true],
    ['another sender', 'IDE 1234 x 10.0.0.7 W Garden', '10.0.0.66', false],
    ['a public address from itself', 'IDE 1234 x 8.8.8.8 W', '8.8.8.8', false],
    ['a public address from a LAN host', 'IDE 1234 x 8.8.8.8 W', '10.0.0.7', false],
    ['the unspecified address', 'IDE 1234 x 0.0.0.0 W', '0.0.0.0', false],
    ['a reading, which names no address', 'TMP 1234 21.5 40', '10.0.0.66', true],
  ])('an identification naming %s reaches the registry: %s', async (_label, text, sender, reaches) => {
    const got: unknown[] = [];
    bloc.streams.ideEvents.subscribe((e) => void got.push(e));
    onDatagram(new Uint8Array([...Buffer.from(text, 'latin1')]), { address: sender, port: 9906 });
    // Events may arrive after onDatagram returns, so a timer turn passes before counting;
    // otherwise the cases expecting 0 could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(got.length).toBe(reaches ? 1 : 0);
  });

  it('bloc.init binds the socket and real datagrams reach the parser', async () => {
    // Binding to port 0 makes the system choose a free port. The number is handed on only once the
    // probe socket has closed, so bloc.init can bind the same port.
    const port = await new Promise<number>((resolve) => {
      const s = dgram.createSocket('udp4');
      s.bind(0, '127.0.0.1', () => {
        const n = s.address().port;
        s.close(() => resolve(n));
      });
    });
    configureBuild({ udpPort: port });
    const seen: string[] = [];
    // Returning null keeps the test to the path from socket to parser, with no event posted.
    vi.spyOn(FactoryUdp, 'msgToModel').mockImplementation((t) => (seen.push(t), null));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await bloc.init();
    // UDP does not resend, so a datagram sent before the socket is bound would be lost and the
    // last wait would time out.
    await vi.waitFor(() => expect(bloc.socket).not.toBeNull(), { timeout: 10_000 });
    const tx = dgram.createSocket('udp4');
    // Waiting for the send callback keeps close from cutting off the datagram. The line break at
    // its end is gone from the text expected below.
    await new Promise<void>((r) => tx.send('TMP 5 21.5 40\n', port, '127.0.0.1', () => r()));
    tx.close();
    await vi.waitFor(() => expect(seen).toEqual(['TMP 5 21.5 40']), { timeout: 10_000 });
  });
});
