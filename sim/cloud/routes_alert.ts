import { DEMO_ACCOUNT } from '../demo_apiary';
import { bodyMap, ok, type Route, type RouteContext } from './router';
import type { SimNotifier } from './state';

// Alerts and alert rules of the device named by the request's headers.

function alertsOf(ctx: RouteContext) {
  return ctx.state.alerts.get(ctx.device?.number ?? 0) ?? [];
}

function notifierOf(ctx: RouteContext): SimNotifier | null {
  const b = bodyMap(ctx);
  const list = ctx.state.notifiers.get(ctx.device?.number ?? 0) ?? [];
  return (b && list.find((n) => n.id === b.id)) || null;
}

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
  {
    method: 'POST',
    pattern: 'alert/notifier/target',
    auth: 'device',
    handle(ctx) {
      const n = notifierOf(ctx);
      const target = bodyMap(ctx)?.target;
      if (!n || typeof target !== 'string') return ok({ status: 'not found' });
      if (target !== '' && !DEMO_ACCOUNT.targets.some((t) => t.numberOrEmail === target))
        return ok({ status: 'unknown target' });
      n.target = target === '' ? null : target;
      return ok({ status: 'ok' });
    },
  },
  {
    method: 'POST',
    pattern: 'alert/notifier/disable',
    auth: 'device',
    handle(ctx) {
      const n = notifierOf(ctx);
      const until = bodyMap(ctx)?.disabledUntil;
      if (!n || (until !== null && !isLocalIso(until))) return ok({ status: 'bad request' });
      n.disabledUntil = until as string | null;
      return ok({ status: 'ok' });
    },
  },
  {
    method: 'POST',
    pattern: 'alert/notifier/update',
    auth: 'device',
    handle(ctx) {
      const n = notifierOf(ctx);
      const settings = bodyMap(ctx)?.settings;
      if (!n || settings === undefined || typeof settings === 'string') return ok({ status: 'bad request' });
      n.settingJson = JSON.stringify(settings ?? {});
      return ok({ status: 'ok' });
    },
  },
];
