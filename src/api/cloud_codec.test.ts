/*
 * Checks the codecs in cloud_codec against Node's crypto and Buffer, which serve as an independent
 * reference. Encryption is compared byte for byte and then crossed over, each side decrypting what
 * the other made. The refusals accept whatever error the cipher raises, while the Base64 and UTF-8
 * readers must throw FormatError.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  aesCbcDecrypt,
  aesCbcEncrypt,
  base64Decode,
  base64Encode,
  FormatError,
  utf8Decode,
  utf8Encode,
} from './cloud_codec';

/**
 * Exactly 24 ASCII characters, hence 24 bytes, the key length AES-192 requires.
 */
const key = Buffer.from('TsK2024050300000123A1B2z', 'utf8');
const iv = Buffer.from([
  0x54, 0x45, 0x53, 0x54, 0x2d, 0x49, 0x56, 0x2d, 0x6f, 0x6e, 0x6c, 0x79, 0x2d, 0x30, 0x30, 0x31,
]);

function nodeEncrypt(text: string): Buffer {
  const c = createCipheriv('aes-192-cbc', key, iv);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]);
}

function nodeDecrypt(data: Uint8Array): string {
  const d = createDecipheriv('aes-192-cbc', key, iv);
  return Buffer.concat([d.update(data), d.final()]).toString('utf8');
}

describe('the cloud envelope against Node’s own AES-192-CBC', () => {
  // PKCS7 adds 1 to 16 bytes, so a text that fills its blocks gains a whole one: 16 bytes become
  // 32, the 32-byte key text becomes 48 and the empty text 16.
  it.each([
    ['an empty text', ''],
    ['one block exactly', '0123456789abcdef'],
    ['a key text with its tail', 'TsK2024050300000123A1B2zTESTciph'],
    ['accented text', '{"ownerName":"Ján Včelár – Úľ 3"}'],
    ['a long answer', JSON.stringify({ files: Array.from({ length: 40 }, (_, i) => `f${i}`) })],
  ])('%s encrypts to the same bytes and decrypts back', (_name, text) => {
    const ours = aesCbcEncrypt(key, iv, utf8Encode(text));
    const theirs = nodeEncrypt(text);
    expect(Buffer.from(ours).equals(theirs)).toBe(true);
    expect(base64Encode(ours)).toBe(theirs.toString('base64'));
    expect(utf8Decode(aesCbcDecrypt(key, iv, base64Decode(theirs.toString('base64'))))).toBe(text);
    expect(nodeDecrypt(ours)).toBe(text);
  });

  it('refuses a wrong key, a cut text and a key of the wrong size', () => {
    const data = aesCbcEncrypt(key, iv, utf8Encode('{"a":1}'));
    const other = Buffer.from('TsK2024050400000123A1B2z', 'utf8');
    // A wrong key mostly shows as bad padding, but padding can come out valid by chance, so
    // utf8Decode stays inside the call and either step may throw.
    expect(() => utf8Decode(aesCbcDecrypt(other, iv, data))).toThrow();
    expect(() => aesCbcDecrypt(key, iv, data.subarray(0, 15))).toThrow();
    expect(() => aesCbcDecrypt(key, iv, new Uint8Array(0))).toThrow();
    expect(() => aesCbcEncrypt(Buffer.from('TsK20240503123456789A1B2z'), iv, utf8Encode('x'))).toThrow();
  });
});

describe('Base64 and UTF-8', () => {
  it('round-trips every byte value and every padding length', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (const n of [0, 1, 2, 3, 4, 255, 256]) {
      const b = all.subarray(0, n);
      const text = base64Encode(b);
      expect(text).toBe(Buffer.from(b).toString('base64'));
      expect(Buffer.from(base64Decode(text)).equals(Buffer.from(b))).toBe(true);
    }
    expect(base64Decode('QUJD\r\n')).toEqual(utf8Encode('ABC'));
  });

  // 'QU=D' and the 16-character HTML text both have a legal length, so it is the character check
  // that must catch them.
  it.each([['QUJ'], ['QU!D'], ['Q===x'], ['QU=D'], ['<html>500</html>'], ['QUJDRA=='.replace('=', '-')]])(
    'refuses %j',
    (text) => {
      expect(() => base64Decode(text)).toThrow(FormatError);
    },
  );

  it('refuses bytes that are not UTF-8', () => {
    expect(() => utf8Decode(Uint8Array.from([0xc3, 0x28]))).toThrow(FormatError);
  });
});
