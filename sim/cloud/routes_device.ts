/*
 * Answers a device's detail, settings, options, command log, gas and temperature requests. The
 * shared wrapper resolves the device before any handler runs, so handlers work directly on its
 * mutable state. Gas and climate figures are generated hour by hour for the device number and cut
 * off at the state's clock and at the start of the device's history; day figures are then built
 * from those hours, so both views agree. Day ranges are walked in local calendar days, while the
 * climate rows step in real hours.
 */
import { climateHour, gasHour } from './climate_gen';
import { detailJson, shownOptions, type SimDevice } from './device_state';
import { isoLocal, parseCompact } from './iso_local';
import { bodyMap, ok, status, type Route, type RouteContext, type SimAnswer } from './router';

// The device, gas and temperature endpoints. The number in the path must be the device
// the tokens were made for.

const HOUR = 3600_000;

function dayStart(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/**
 * Steps by calendar day and returns local midnight: the constructor carries 31 January plus 1 over
 * to 1 February. Adding 24 hours instead would drift off midnight where the clocks change.
 */
function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** A device route: the answer for the device of the path, 401 for another device's path. */
function on(method: 'GET' | 'POST', pattern: string, handle: (d: SimDevice, ctx: RouteContext) => SimAnswer): Route {
  return {
    method,
    pattern,
    auth: 'device',
    // A number that is not in the device map, or text that is no number, also ends in 401.
    handle(ctx) {
      const d = ctx.state.devices.get(Number(ctx.params.n));
      if (!d || ctx.device?.number !== d.demo.number) return status(401);
      return handle(d, ctx);
    },
  };
}

/** The days of a "from/to" pair of the path (at most 93 of them), or null. */
function dayRange(ctx: RouteContext): Date[] | null {
  // Both ends count, so equal dates give one day. A longer range is not refused but cut after its
  // first 93 days.
  const from = parseCompact(ctx.params.from, false);
  const to = parseCompact(ctx.params.to, false);
  if (!from || !to || to < from) return null;
  const days: Date[] = [];
  for (let d = from; d <= to && days.length < 93; d = addDays(d, 1)) days.push(d);
  return days;
}

/**
 * Hours that are in the future, before the history or without a reading have no key at all, so a
 * missing hour differs from a reported 0. Keys run from "0" to "23".
 */
function gasDayHours(d: SimDevice, day: Date, now: Date) {
  const hourImpulses: Record<string, number> = {};
  for (let h = 0; h < 24; h++) {
    const t = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h);
    const v = t <= now && t >= d.historyFrom ? gasHour(d.demo.number, t) : null;
    if (v !== null) hourImpulses[String(h)] = v;
  }
  return { date: isoLocal(day), hourImpulses };
}

/** Day totals in hundredths; a day the reader did not report at all is left out. */
function gasDays(d: SimDevice, days: Date[], now: Date): Record<string, number> {
  const out: Record<string, number> = {};
  for (const day of days) {
    const hours = Object.values(gasDayHours(d, day, now).hourImpulses);
    // Besides days without hours, the formula drops fixed days as gaps: in January, where
    // getMonth() is 0, the 9th, 18th and 27th (9 * 7 = 63, divisible by 9).
    if (hours.length === 0 || (day.getDate() * 7 + day.getMonth()) % 9 === 0) continue;
    // An impulse counts as ten hundredths: hours of 3 and 4 give 70.
    out[isoLocal(day)] = hours.reduce((a, b) => a + b, 0) * 10;
  }
  return out;
}

function records(d: SimDevice) {
  return { records: d.gasRecords.map((r) => ({ created: isoLocal(r.created), data: r.data })) };
}

/**
 * Gives one row for each hour from the first to the last, both included; hours before the history
 * or without climate data are left out.
 */
function climateHours(d: SimDevice, from: Date, until: Date) {
  const out: Array<Record<string, unknown>> = [];
  for (let t = from; t <= until; t = new Date(t.getTime() + HOUR)) {
    const c = t >= d.historyFrom ? climateHour(d.demo.number, t) : null;
    if (!c) continue;
    // Counted from the Unix epoch, so dayId changes at midnight UTC while hourDT is local time.
    const hourNo = Math.floor(t.getTime() / HOUR);
    const row: Record<string, unknown> = { hourDT: isoLocal(t), dayId: Math.floor(hourNo / 24) };
    // Every 41st hour has no temperature but keeps humidity and pressure, so readers of these rows
    // must cope with the missing field, as tmpr/days does.
    if (hourNo % 41 !== 0) row.avgTemperature = c.avgTemperature;
    row.maxHumidity = c.maxHumidity;
    row.maxPressure = c.maxPressure;
    out.push(row);
  }
  return out;
}

/**
 * Only a positive whole number is accepted; the text "5", 0 and a missing body all give null,
 * which the callers answer with 400.
 */
const lastCount = (ctx: RouteContext) => {
  const n = bodyMap(ctx)?.lastCount;
  return Number.isInteger(n) && (n as number) > 0 ? (n as number) : null;
};

const SETTING_KEYS = new Set(['name', 'ssid', 'pswd', 'wstsw']);

export const deviceRoutes: Route[] = [
  on('GET', 'devices/detail/:n', (d) => ok(detailJson(d))),
  on('POST', 'devices/settings/:n', (d, ctx) => {
    const b = bodyMap(ctx);
    // One unknown key or one value that is not a text refuses the whole body before anything is
    // stored.
    if (!b || Object.keys(b).some((k) => !SETTING_KEYS.has(k) || typeof b[k] !== 'string'))
      return status(400, 'Bad settings');
    Object.assign(d.settings, b);
    if (typeof b.name === 'string') d.name = b.name;
    // The password is stored with the other settings but taken out of the answer.
    const { pswd: _pswd, ...shown } = d.settings;
    return ok(shown);
  }),
  on('GET', 'devices/options/:n/:group', (d, ctx) => ok(shownOptions(d.options.get(Number(ctx.params.group))))),
  on('POST', 'devices/options/:n/:group/:flag', (d, ctx) => {
    const b = bodyMap(ctx);
    const group = Number(ctx.params.group);
    if (!b || !Number.isInteger(group) || !['true', 'false'].includes(ctx.params.flag))
      return status(400, 'Bad options');
    // The body is laid over the stored group: keys it names are replaced, the others stay.
    const kept = { ...(d.options.get(group) ?? {}), ...b };
    d.options.set(group, kept);
    return ok(shownOptions(kept));
  }),
  on('POST', 'devices/commands/:n', (d, ctx) => {
    const n = lastCount(ctx);
    if (n === null) return status(400, 'Bad count');
    // Reversing works in place, so it is done on a copy to keep the device's own log in order. The
    // answer starts with the log's last entry.
    const list = [...d.commands].reverse().slice(0, n);
    return ok({
      commands: list.map((c) => ({
        code: c.code,
        text: c.text,
        created: isoLocal(c.created),
        sent: c.sent ? isoLocal(c.sent) : null,
      })),
    });
  }),
  on('POST', 'devices/identifies/:n', (d, ctx) => {
    const n = lastCount(ctx);
    if (n === null) return status(400, 'Bad count');
    return ok({ identifies: d.identifies.slice(0, n).map((i) => ({ ...i, received: isoLocal(i.received) })) });
  }),

  on('GET', 'gas/:n/lasthours', (d, ctx) => {
    const now = ctx.state.now();
    const today = dayStart(now);
    return ok({ hours: [addDays(today, -1), today].map((day) => gasDayHours(d, day, now)) });
  }),
  on('GET', 'gas/:n/hours/:from/:to', (d, ctx) => {
    const days = dayRange(ctx);
    const now = ctx.state.now();
    return days
      ? ok({
          hours: days.filter((x) => x <= now && x >= d.historyFrom).map((day) => gasDayHours(d, day, now)),
        })
      : status(400, 'Bad days');
  }),
  on('GET', 'gas/:n/lastdays', (d, ctx) => {
    const now = ctx.state.now();
    const today = dayStart(now);
    // Covers 21 days in ascending order: index 0 is 20 days ago and index 20 is today.
    return ok(
      gasDays(
        d,
        Array.from({ length: 21 }, (_, i) => addDays(today, i - 20)),
        now,
      ),
    );
  }),
  on('GET', 'gas/:n/days/:from/:to', (d, ctx) => {
    const days = dayRange(ctx);
    return days ? ok(gasDays(d, days, ctx.state.now())) : status(400, 'Bad days');
  }),
  on('GET', 'gas/:n/tacho', (d) => ok({ tacho: d.tacho })),
  on('GET', 'gas/:n/records', (d) => ok(records(d))),
  on('GET', 'gas/:n/record/:value', (d, ctx) => {
    const v = ctx.params.value;
    if (!/^-?\d+(\.\d+)?$/.test(v)) return status(400, 'Bad value');
    // The value is kept as the text that was sent, so "12.50" keeps its last zero.
    d.gasRecords.push({ created: ctx.state.now(), data: v });
    return ok(records(d));
  }),

  on('POST', 'tmpr/hours/:n', (d, ctx) => {
    const b = bodyMap(ctx);
    const since = parseCompact(b?.sinceDate, true);
    const until = parseCompact(b?.untilDate, true);
    // Null fails this test too, which is what makes the later non-null assertions on both dates
    // hold.
    const dayOnly = (t: Date | null) => t !== null && t.getHours() === 0 && t.getMinutes() === 0;
    if (!b || !dayOnly(since) || !dayOnly(until)) return status(400, 'Bad dates');
    if (b.cipher !== ctx.headers.cipher) return status(401);
    const now = ctx.state.now();
    // The until day is included up to its 23:00 row: for the 10th, midnight of the 11th less one
    // hour. The clock caps it, so no future hours are reported.
    const last = new Date(Math.min(addDays(until!, 1).getTime() - HOUR, now.getTime()));
    return ok({ tmprs: climateHours(d, since!, last) });
  }),
  on('GET', 'tmpr/days/:n/:from/:to', (d, ctx) => {
    const days = dayRange(ctx);
    if (!days) return status(400, 'Bad days');
    const now = ctx.state.now();
    const out = [];
    for (const day of days) {
      const hours = climateHours(d, day, new Date(Math.min(addDays(day, 1).getTime() - HOUR, now.getTime())));
      const t = hours.map((h) => h.avgTemperature).filter((v): v is number => typeof v === 'number');
      const h = hours.map((x) => x.maxHumidity as number);
      // A day without hours is left out, as the minimum of an empty list would be Infinity. The
      // temperature fields have their own guard, because a day can have rows but no temperatures.
      if (hours.length === 0) continue;
      // Whole days since 1 January 2000, so 1 February 2000 gives 31. Taking both dates as UTC
      // keeps clock changes out of the difference.
      const offset = Math.round(
        (Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) - Date.UTC(2000, 0, 1)) / 86_400_000,
      );
      out.push({
        dateOffset: offset,
        ...(t.length ? { minTemperature: Math.min(...t), maxTemperature: Math.max(...t) } : {}),
        minHumidity: Math.min(...h),
        maxHumidity: Math.max(...h),
      });
    }
    return ok({ days: out });
  }),
];
