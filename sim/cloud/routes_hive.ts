/*
 * Serves the hive-scale unit from its device state: a growing list of seasons documents, the
 * measured data files, the calibrations kept among the options, and a log of export requests.
 * Uploads append to the seasons list and never replace an entry, so its last element is the
 * current document and the earlier ones form the archive. An upload is checked from the outside
 * in, first the form, then the archive, then the document, and is stored only when all three pass.
 */
import type { SimDevice } from './device_state';
import { EXPORT_ADDRESS } from './device_state';
import { compactMinute, isoLocal, parseCompact } from './iso_local';
import { parseMultipart, readZip } from './multipart_zip';
import { bodyMap, ok, status, type Route, type RouteContext, type SimAnswer } from './router';

// The hive-scale unit's endpoints: the seasons document with its archive and upload, the
// data files, the scales' calibrations and the export by e-mail.

const EXPORT_DAYS = new Set(['1', '3', '7', '14', '30', '90', '365']);
/**
 * Holds magnitudes only; the export route looks up the absolute value, so 12 and -12 both pass.
 */
const EXPORT_HOURS = new Set([1, 5, 7, 12, 20, 22]);

/**
 * Checks the device before the kind of unit, so another device's path gets 401 and a unit without
 * scale data 404. Handlers rely on the second check when they use d.data without testing it.
 */
function hiveUnit(
  method: 'GET' | 'POST',
  pattern: string,
  handle: (d: SimDevice, ctx: RouteContext) => SimAnswer,
  auth: 'device' | 'cipher' = 'device',
): Route {
  return {
    method,
    pattern,
    auth,
    handle(ctx) {
      const d = ctx.state.devices.get(Number(ctx.params.n));
      if (!d || ctx.device?.number !== d.demo.number) return status(401);
      if (!d.data) return status(404, 'Not a hive-scale unit');
      return handle(d, ctx);
    },
  };
}

const newest = (d: SimDevice) => d.seasons.at(-1) ?? null;

/** The document's own update time, or null when the text is not a seasons document. */
function readDocument(text: string): Date | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const doc = v as Record<string, unknown>;
  // The events list is the one field a document must have.
  if (!Array.isArray(doc.events)) return null;
  // A document without an update time counts as very old, so it loses to nearly any dated one; a
  // time that is present but unreadable makes the document invalid.
  if (doc.updated === undefined) return new Date(2000, 0, 1);
  const t = typeof doc.updated === 'string' ? new Date(doc.updated) : null;
  return t && !Number.isNaN(t.getTime()) ? t : null;
}

/**
 * Each failure is told by its status word in a normal JSON answer. The form needs a plain "ext"
 * field holding "zip" and a "zip" part with a file name, and the archive exactly one .json entry.
 */
function upload(d: SimDevice, ctx: RouteContext): SimAnswer {
  const parts = parseMultipart(String(ctx.headers['content-type'] ?? ''), ctx.raw);
  const ext = parts?.find((p) => p.name === 'ext' && p.filename === null);
  const file = parts?.find((p) => p.name === 'zip' && p.filename !== null);
  if (!parts || ext?.data.toString() !== 'zip' || !file || !file.filename?.endsWith('.zip'))
    return ok({ status: 'bad form' });
  const entries = readZip(file.data);
  if (!entries || entries.length !== 1 || !entries[0].name.endsWith('.json')) return ok({ status: 'bad archive' });
  const text = entries[0].data.toString('utf8');
  const updated = readDocument(text);
  if (!updated) return ok({ status: 'bad document' });
  d.seasons.push({ archived: ctx.state.now(), updated, text });
  return ok({ status: 'ok' });
}

export const hiveRoutes: Route[] = [
  hiveUnit('GET', 'hives/sevents/:n', (d) => ok(newest(d) ? JSON.parse(newest(d)!.text) : {})),
  hiveUnit('GET', 'hives/sevents/:n/select/:time', (d, ctx) => {
    const at = parseCompact(ctx.params.time, true);
    if (!at) return status(400, 'Bad time');
    // The path carries only minutes, so the archive times are compared at that precision.
    // Searching from the end picks the later of two uploads made in the same minute.
    const found = [...d.seasons].reverse().find((v) => compactMinute(v.archived) === compactMinute(at));
    return ok(found ? JSON.parse(found.text) : {});
  }),
  hiveUnit('POST', 'hives/sevents/:n', (d, ctx) => {
    const local = parseCompact(bodyMap(ctx)?.updated, true);
    if (!local) return status(400, 'Bad time');
    const cloud = newest(d);
    // With no document in the cloud, the large negative number makes the phone's document the
    // newer one.
    if (!cloud) return ok({ difference: -999_999 });
    // Whole minutes by which the cloud's document is newer than the phone's.
    const minute = (t: Date) => Math.floor(t.getTime() / 60_000);
    // A cloud time of 12:05:40 against 12:03 on the phone gives 2; a negative result means the
    // phone's document is newer.
    return ok({ difference: minute(cloud.updated) - minute(local) });
  }),
  hiveUnit('POST', 'hives/sevents/:n/upload', upload, 'cipher'),
  hiveUnit('GET', 'hives/seventsall/:n', (d) => {
    const out: Record<string, number> = {};
    // Sizes are UTF-8 bytes, not characters, listed from the newest upload to the oldest.
    for (const v of [...d.seasons].reverse()) out[isoLocal(v.archived)] = Buffer.byteLength(v.text);
    return ok(out);
  }),
  hiveUnit('POST', 'hives/count/:n', (d, ctx) => {
    const since = parseCompact(bodyMap(ctx)?.sinceDate, true);
    if (!since) return status(400, 'Bad date');
    return ok({ count: d.data!.count(since, ctx.state.now()) });
  }),
  hiveUnit('POST', 'hives/dbfiles/:n', (d, ctx) => {
    const b = bodyMap(ctx);
    const since = parseCompact(b?.sinceDate, true);
    const page = b?.page;
    const size = b?.pageSize;
    // The start must be a plain day, written with 0000 as its time.
    if (!since || since.getHours() !== 0 || since.getMinutes() !== 0) return status(400, 'Bad date');
    if (
      !Number.isInteger(page) ||
      (page as number) < 0 ||
      !Number.isInteger(size) ||
      (size as number) < 1 ||
      (size as number) > 1000
    ) {
      return status(400, 'Bad page');
    }
    const files = d.data!.page(since, page as number, size as number, ctx.state.now());
    return ok({ files: files.map((f) => f.text) });
  }),
  hiveUnit('POST', 'hives/calibre/:n', (d, ctx) => {
    const b = bodyMap(ctx);
    if (!b || typeof b.id !== 'string' || !Number.isInteger(b.cs) || typeof b.cf !== 'number')
      return status(400, 'Bad calibration');
    const group = d.options.get(71) ?? { hives: [] };
    const entry = { id: b.id, cf: b.cf, cs: b.cs };
    const old = group.hives as Array<Record<string, unknown>>;
    // A known scale is replaced at its place in the list and a new one is added at the end, so the
    // order stays stable. The list is built anew, and the other fields of the option group are
    // carried over when it is stored.
    const hives = old.some((h) => h.id === b.id) ? old.map((h) => (h.id === b.id ? entry : h)) : [...old, entry];
    d.options.set(71, { ...group, hives });
    return ok({ hives });
  }),
  hiveUnit('GET', 'export/hives/:n/:days/:values/:format', (d, ctx) => {
    const { days, format } = ctx.params;
    const values = Number(ctx.params.values);
    // A refused export still travels as a normal JSON answer; the 400 is only a field in it, and
    // nothing is logged.
    if (!EXPORT_DAYS.has(days) || !EXPORT_HOURS.has(Math.abs(values)) || !['xlsx', 'json'].includes(format)) {
      return ok({ statusCode: 400, emailAddress: null });
    }
    d.exports.push({ days, values, format });
    return ok({ statusCode: 200, emailAddress: EXPORT_ADDRESS });
  }),
];
