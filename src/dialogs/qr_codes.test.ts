/*
 * Checks the QR texts from both ends: which strings the three patterns accept and what they are
 * read as, then how the reader behaves around a camera. The table tests are pure text work. The
 * reader tests run on a test platform whose `qr` port plays the camera and whose `lifecycle` port
 * plays the app's state changes. Matches and log lines are collected in arrays renewed before each
 * test, so the tests do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CALIBRE_QR_PATTERN,
  DEVICE_QR_PATTERN,
  MASTER_KEY_QR_PATTERN,
  calibreFromQr,
  compileQrPattern,
  deviceFromQr,
  deviceQrText,
  deviceQrTitle,
  masterKeyFromQr,
} from './qr_codes';
import { QrReader, scannedLabelText } from './qr_reader';
import { IdentifyModel } from '../models/ide/identify_model';
import { installTestPlatform, type NodePlatform } from '../platform/node/node_platform';

type Reading = 'device' | 'calibre' | 'key';
const PATTERN: Record<Reading, string> = {
  device: DEVICE_QR_PATTERN,
  calibre: CALIBRE_QR_PATTERN,
  key: MASTER_KEY_QR_PATTERN,
};
/**
 * Both tables are keyed by `Reading`, so a new kind of code does not compile until it has a
 * pattern and a reader.
 */
const READ: Record<Reading, (t: string) => unknown> = {
  device: (t) => {
    const d = deviceFromQr(t);
    // Flattens the device to plain values that `toEqual` can compare with a table row; a null
    // device passes through as null.
    return d && [d.number, d.pin, d.frmk, d.name];
  },
  calibre: calibreFromQr,
  key: masterKeyFromQr,
};

describe('the three QR code texts', () => {
  it.each<[Reading, string, unknown]>([
    ['device', '10203040 A1B2 W', [10203040, 'A1B2', 'W', null]],
    ['device', '123456 ab_9 H', [123456, 'ab_9', 'H', null]],
    ['device', '00001234 A1B2 M', [1234, 'A1B2', 'M', null]],
    ['device', '12345 A1B2 W', null],
    ['device', '123456789 A1B2 W', null],
    ['device', '10203040 A1B2 V', null],
    ['device', '10203040 A1B W', null],
    ['device', '10203040 A1B2 w', null],
    ['device', '10203040  A1B2 W', null],
    ['device', '10203040 A1B2 W\n', null],
    ['calibre', '-120 1,25 7', [-120, 1.25]],
    ['calibre', '35 -0.5 0', [35, -0.5]],
    ['calibre', '35 2 7', null],
    ['calibre', '35 2. 7', null],
    ['calibre', '35 2,5', null],
    ['calibre', '3.5 2,5 1', null],
    ['key', 'abc-de-f12', 'ABCDEF12'],
    ['key', 'abcdef12', 'ABCDEF12'],
    ['key', 'ABC-DEF12', 'ABCDEF12'],
    ['key', 'abc--def12', null],
    ['key', 'ab-cde-f12', null],
    ['key', 'abcdef1', null],
    ['key', 'abc de f12', null],
  ])('%s code %j reads as %j', (kind, text, value) => {
    // The pattern is tried first, and a text is read only after it matches. For example, `00001234
    // A1B2 M` matches and its number reads as 1234, while `12345 A1B2 W` stops at the pattern
    // because five digits are too few. In a calibration text the third number must be present but
    // is not part of the result: `-120 1,25 7` gives -120 and 1.25.
    const matches = compileQrPattern(PATTERN[kind]).test(text);
    expect(matches ? READ[kind](text) : null).toEqual(value);
  });

  it('the pairing code pads the number, the title does not', () => {
    const d = new IdentifyModel(1234, 'A1B2', 'W', null);
    expect(deviceQrText(d)).toBe('00001234 A1B2 W');
    expect(deviceQrTitle(d)).toBe('1234');
    expect(deviceQrTitle(new IdentifyModel(1234, 'A1B2', 'W', 'Garden'))).toBe('Garden');
    // The padding is needed for this round trip: an unpadded 1234 has too few digits for the
    // pattern.
    expect(compileQrPattern(DEVICE_QR_PATTERN).test(deviceQrText(d))).toBe(true);
  });
});

describe('the QR reader', () => {
  let p: NodePlatform;
  let matched: string[];
  let logs: string[];

  beforeEach(() => {
    p = installTestPlatform();
    matched = [];
    logs = [];
    // Silences the console and keeps the lines, so that tests can check both what is logged and
    // what must not be.
    vi.spyOn(console, 'log').mockImplementation((s: string) => void logs.push(s));
  });
  afterEach(() => vi.restoreAllMocks());

  // Waits for `open` to finish, so codes shown afterwards meet a camera that has already been
  // started.
  async function opened(pattern = DEVICE_QR_PATTERN): Promise<QrReader> {
    const r = new QrReader({ pattern, onMatch: (t) => matched.push(t) });
    await r.open({ scanWindow: { left: 80, top: 300, width: 200, height: 200 } });
    return r;
  }

  it('takes the first matching text once, however many follow', async () => {
    const r = await opened();
    p.qr.show('hello', '10203040 V');
    // Without a match the status stays null, not false.
    expect([matched, r.match.status, r.match.accepted]).toEqual([[], null, false]);
    // One batch holds a non-matching text and two matching ones. The first match wins, and neither
    // the other code in the batch nor the later one is reported.
    p.qr.show('nonsense', '10203040 A1B2 W', '20300001 1A2B R');
    p.qr.show('20300001 1A2B R');
    expect(matched).toEqual(['10203040 A1B2 W']);
    expect(r.match.status).toBe(true);
    expect(p.qr.scanWindow).toEqual({ left: 80, top: 300, width: 200, height: 200 });
    // The pairing code holds a PIN: it never reaches the log.
    expect(logs.join('\n')).not.toMatch(/A1B2|10203040/);
  });

  it('pauses while inactive, starts again once when resumed, and ignores other states', async () => {
    const r = await opened();
    expect(p.qr.starts).toBe(1);
    // None of these states follows an `inactive`, so the running camera is neither stopped nor
    // started a second time, not even by `resumed`.
    for (const s of ['paused', 'hidden', 'detached', 'resumed'] as const) p.lifecycle.emit(s);
    await Promise.resolve();
    expect([p.qr.starts, p.qr.running]).toEqual([1, true]);
    p.lifecycle.emit('inactive');
    // Stopping is asynchronous, so the test polls until the camera is down.
    await vi.waitFor(() => expect(p.qr.running).toBe(false), { timeout: 10_000 });
    // Shown while the camera is stopped: this code must be lost, not kept for the restart.
    p.qr.show('10203040 A1B2 W');
    p.lifecycle.emit('paused');
    p.lifecycle.emit('resumed');
    await vi.waitFor(() => expect(p.qr.running).toBe(true), { timeout: 10_000 });
    expect([p.qr.starts, matched]).toEqual([2, []]);
    p.qr.show('10203040 A1B2 W');
    expect(matched).toEqual(['10203040 A1B2 W']);
    await r.close();
    // After `close` the reader must no longer react to the app's state; otherwise this would bring
    // the start count to 3.
    p.lifecycle.emit('resumed');
    await Promise.resolve();
    expect([p.qr.running, p.qr.starts]).toEqual([false, 2]);
  });

  it('a close while the camera is still starting leaves it stopped', async () => {
    let release = (): void => undefined;
    const slow = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces `start`, so the delayed version can still call the real one.
    const start = p.qr.start.bind(p.qr);
    vi.spyOn(p.qr, 'start').mockImplementationOnce(async (onCodes, opts) => {
      await slow;
      await start(onCodes, opts);
    });
    const r = new QrReader({ pattern: DEVICE_QR_PATTERN, onMatch: (t) => matched.push(t) });
    const opening = r.open();
    // Called without awaiting `opening`, so the close arrives while `start` is still held back by
    // `slow`.
    const closing = r.close();
    release();
    await Promise.all([opening, closing]);
    // The held start does go through, hence the count of 1, but the camera must not be left
    // running.
    expect([p.qr.starts, p.qr.running]).toEqual([1, false]);
  });

  it('a camera that cannot start leaves the reader empty, not broken', async () => {
    vi.spyOn(p.qr, 'start').mockRejectedValueOnce(new DOMException('no camera', 'NotAllowedError'));
    // `opened` still resolves: the failed start is reported through `failed` and the log, not as a
    // rejection.
    const r = await opened();
    expect(r.failed).toBe(true);
    expect(logs).toContain('QR camera could not start: NotAllowedError');
    await r.close();
  });

  it.each<[Array<{ rawValue: string | null; displayValue: string | null }> | null, string]>([
    [null, 'Scan something!'],
    [[], 'Scan something!'],
    [[{ rawValue: 'x', displayValue: 'shown' }], 'shown'],
    [[{ rawValue: 'x', displayValue: null }], 'No display value.'],
  ])('the caption of batch %j reads %j', (batch, text) => {
    // A null `displayValue` gives the fixed caption; the raw text `x` is not shown in its place.
    expect(scannedLabelText(batch)).toBe(text);
  });

  it('a code without raw text is offered as an empty text', async () => {
    const r = await opened('^$');
    p.qr.showBatch([{ rawValue: null, displayValue: null }]);
    expect([matched, r.match.status]).toEqual([[''], true]);
  });
});
