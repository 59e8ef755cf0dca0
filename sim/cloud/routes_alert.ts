/*
 * Lists a device's alerts, marks them read or unread, and changes its alert rules in place. Alerts
 * and rules sit in maps of the state keyed by device number, so a change made by one request shows
 * in the next listing. The three rule changes share one wrapper that finds the rule and sends back
 * the word its callback returns; a callback must therefore check its input before it writes to the
 * rule.
 */
import { DEMO_ACCOUNT } from '../demo_apiary';
import { bodyMap, ok, type Route, type RouteContext } from './router';
import type { SimNotifier } from './state';

// Alerts and alert rules of the device named by the request's headers.

function alertsOf(ctx: RouteContext) {
  // A device without an entry reads as an empty list, which is not stored in the map.
  return ctx.state.alerts.get(ctx.device?.number ?? 0) ?? [];
}

/** A change of one rule named by the body's "id"; `apply` gives the answer's "status". */
function notifierRoute(action: string, apply: (n: SimNotifier, body: Record<string, unknown>) => string): Route {
  // The id is compared strictly, so "5" does not find rule 5. A missing body, an unknown rule and
  // a rejected value are all told by the status word in a normal JSON answer, not by an HTTP
  // error.
  return {
    method: 'POST',
    pattern: `alert/notifier/${action}`,
    auth: 'device',
    handle(ctx) {
      const b = bodyMap(ctx);
      const n = b && (ctx.state.notifiers.get(ctx.device?.number ?? 0) ?? []).find((x) => x.id === b.id);
      return ok({ status: b && n ? apply(n, b) : 'not found' });
    },
  };
}

/**
 * A leading minus asks for unread: "12" stamps alert 12 with the current time, "-12" sets its read
 * time back to null. Marking a read alert again replaces its earlier time.
 */
function markRead(ctx: RouteContext) {
  const raw = ctx.params.id;
  const unread = raw.startsWith('-');
  const id = Number(unread ? raw.slice(1) : raw);
  const a = alertsOf(ctx).find((x) => x.id === id);
  if (!a) return ok({ result: 'not found' });
  a.read = unread ? null : ctx.state.now();
  return ok({ result: 'ok' });
}

const isLocalIso = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/.test(v);

export const alertRoutes: Route[] = [
  {
    method: 'GET',
    pattern: 'alert/unread',
    auth: 'device',
    handle: (ctx) =>
      ok({
        alerts: alertsOf(ctx)
          .filter((a) => a.read === null)
          .map((a) => ctx.state.alertJson(a)),
      }),
  },
  {
    method: 'GET',
    pattern: 'alert/all',
    auth: 'device',
    handle: (ctx) => ok({ alerts: alertsOf(ctx).map((a) => ctx.state.alertJson(a)) }),
  },
  {
    method: 'GET',
    pattern: 'alert/readall',
    auth: 'device',
    handle(ctx) {
      const now = ctx.state.now();
      // Only alerts with no read time get one; those read earlier keep theirs.
      for (const a of alertsOf(ctx)) a.read ??= now;
      return ok({ result: 'ok' });
    },
  },
  { method: 'GET', pattern: 'alert/read/:id', auth: 'device', handle: markRead },
  {
    method: 'GET',
    pattern: 'alert/notifiers',
    auth: 'device',
    handle: (ctx) =>
      ok({ notifiers: (ctx.state.notifiers.get(ctx.device?.number ?? 0) ?? []).map((n) => ctx.state.notifierJson(n)) }),
  },
  notifierRoute('target', (n, b) => {
    if (typeof b.target !== 'string') return 'bad request';
    if (b.target !== '' && !DEMO_ACCOUNT.targets.some((t) => t.numberOrEmail === b.target)) return 'unknown target';
    // An empty target clears the rule's target and skips the check against the account's list.
    n.target = b.target === '' ? null : b.target;
    return 'ok';
  }),
  notifierRoute('disable', (n, b) => {
    // An explicit null ends the disabling, but a body without the field is refused, as undefined
    // is neither null nor a text.
    if (b.disabledUntil !== null && !isLocalIso(b.disabledUntil)) return 'bad request';
    n.disabledUntil = b.disabledUntil as string | null;
    return 'ok';
  }),
  notifierRoute('update', (n, b) => {
    if (b.settings === undefined || typeof b.settings === 'string') return 'bad request';
    // Settings sent as null are stored as "{}".
    n.settingJson = JSON.stringify(b.settings ?? {});
    return 'ok';
  }),
];
