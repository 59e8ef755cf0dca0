import { pick } from '../seeded';

// Seeded mutations of real samples: hostile values put into the decoded JSON, and damage
// done to the text itself, so the readers meet what a damaged file or a hostile peer gives.

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

// Stands for an object whose own key "__proto__" holds an object, as JSON.parse gives it.
const PROTO_KEY = '<own __proto__ key>';

const HOSTILE_VALUES: Json[] = [
  null,
  true,
  0,
  -1,
  1.5,
  -0.5,
  2 ** 53,
  -(2 ** 63),
  1e308,
  '',
  ' ',
  'x',
  'NaN',
  'Infinity',
  '1e999',
  '12',
  '-000001-06-02T00:00:00.000',
  '0000-01-01T00:00:00.000',
  '10000-01-01T00:00:00',
  '0050-03-04T05:06:07.000',
  '2024-02-30T00:00:00',
  '../..',
  'a/b',
  '__proto__',
  '9'.repeat(400),
  [],
  [null],
  {},
  PROTO_KEY,
];

const HOSTILE_KEYS = ['__proto__', 'constructor', 'prototype', '', 'toString'];

const HOSTILE_TOKENS = [
  'NaN',
  'Infinity',
  '-Infinity',
  '1e999',
  '-0',
  '0x10',
  '',
  '9'.repeat(30),
  '1.5',
  '-1',
  'é',
  '\u0000',
  '0.0.0.0',
  '8.8.8.8',
  '127.0.0.1',
];

function nodes(v: Json, out: Array<{ parent: Json[] | Record<string, Json>; key: string | number }> = []) {
  if (Array.isArray(v)) {
    v.forEach((x, i) => {
      out.push({ parent: v, key: i });
      nodes(x, out);
    });
  } else if (v !== null && typeof v === 'object') {
    for (const k of Object.keys(v)) {
      out.push({ parent: v, key: k });
      nodes(v[k], out);
    }
  }
  return out;
}

function hostile(rnd: () => number): Json {
  const v = HOSTILE_VALUES[pick(rnd, 0, HOSTILE_VALUES.length - 1)];
  // A fresh copy each time.
  return JSON.parse(v === PROTO_KEY ? '{"__proto__":{"polluted":true}}' : JSON.stringify(v)) as Json;
}

function mutateValue(root: Json, rnd: () => number): Json {
  const all = nodes(root);
  if (all.length === 0) return hostile(rnd);
  const { parent, key } = all[pick(rnd, 0, all.length - 1)];
  const p = parent as Record<string | number, Json>;
  switch (pick(rnd, 0, 5)) {
    case 0:
    case 1:
      p[key] = hostile(rnd);
      break;
    case 2:
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete p[key];
      break;
    case 3:
      if (Array.isArray(parent)) parent.push(JSON.parse(JSON.stringify(parent[key as number] ?? null)) as Json);
      else
        Object.defineProperty(parent, HOSTILE_KEYS[pick(rnd, 0, HOSTILE_KEYS.length - 1)], {
          value: p[key],
          enumerable: true,
          writable: true,
          configurable: true,
        });
      break;
    case 4:
      p[key] =
        typeof p[key] === 'number' ? String(p[key]) : typeof p[key] === 'string' ? Number(p[key]) || 0 : [p[key]];
      break;
    default:
      p[key] = typeof p[key] === 'number' ? -(p[key] as number) * 1000 - 1 : hostile(rnd);
  }
  return root;
}

function mutateText(text: string, rnd: () => number): string {
  if (text.length === 0) return HOSTILE_TOKENS[pick(rnd, 0, HOSTILE_TOKENS.length - 1)];
  const at = pick(rnd, 0, text.length - 1);
  switch (pick(rnd, 0, 4)) {
    case 0:
      return text.slice(0, at);
    case 1:
      return text.slice(0, at) + String.fromCharCode(pick(rnd, 0, 255)) + text.slice(at + 1);
    case 2:
      return text.slice(0, at) + text.slice(pick(rnd, 0, text.length - 1));
    case 3: {
      const tokens = text.split(' ');
      tokens[pick(rnd, 0, tokens.length - 1)] = HOSTILE_TOKENS[pick(rnd, 0, HOSTILE_TOKENS.length - 1)];
      return tokens.join(' ');
    }
    default:
      return text.slice(0, at) + text.slice(at, at + pick(rnd, 1, 8)).repeat(2) + text.slice(at);
  }
}

/** One to three mutations of a JSON sample: mostly of its values, now and then of its text. */
export function mutateJsonText(sample: string, rnd: () => number): string {
  let v = JSON.parse(sample) as Json;
  const n = pick(rnd, 1, 3);
  for (let i = 0; i < n; i++) v = mutateValue(v, rnd);
  const text = JSON.stringify(v);
  return rnd() < 0.15 ? mutateText(text, rnd) : text;
}

/** One to three mutations of a plain text sample (a datagram, a QR code). */
export function mutatePlainText(sample: string, rnd: () => number): string {
  let t = sample;
  const n = pick(rnd, 1, 3);
  for (let i = 0; i < n; i++) t = mutateText(t, rnd);
  return t;
}
