/*
 * Serves the account side of the simulated cloud from the state object that each request carries.
 * The handlers, not the route table, compare the request's key with the state's, so a new account
 * route must call that check itself. Registering a phone and disabling one work on the same list:
 * registration finds an entry by its androidUnique text, disabling by the ide given at
 * registration. Both news routes share one call, the first-page route passing 0 and the other the
 * id from the path.
 */
import { DEMO_ACCOUNT } from '../demo_apiary';
import { bodyMap, ok, status, type Route, type RouteContext } from './router';

// The account client's endpoints and the news. A well-framed token with a key the cloud
// does not know is answered as an invalid key where the app asks for the record, and
// refused elsewhere, except for the request to send a forgotten key.

const known = (ctx: RouteContext) => ctx.accountKey === ctx.state.accountKey;

/**
 * Returns 3 once the phone is in the list and 0 when either text is missing from the body;
 * subscr/enter turns 0 into a 400. Registering the same androidUnique again refreshes the entry
 * and enables it, but keeps its ide and created time.
 */
function registerPhone(ctx: RouteContext): number {
  const b = bodyMap(ctx);
  if (!b || typeof b.androidUnique !== 'string' || typeof b.androidDeviceInfoJson !== 'string') return 0;
  const s = ctx.state;
  const now = s.now();
  const found = s.androids.find((a) => a.androidUnique === b.androidUnique);
  if (found) {
    found.additionalInfoJson = b.androidDeviceInfoJson;
    found.lastAccess = now;
    found.enabled = true;
  } else {
    // The new ide is one above the highest in use: after 1 and 4 comes 5. The leading 0 makes the
    // first ide 1, since Math.max of an empty list is -Infinity.
    s.androids.push({
      ide: Math.max(0, ...s.androids.map((a) => a.ide)) + 1,
      androidUnique: b.androidUnique,
      additionalInfoJson: b.androidDeviceInfoJson,
      lastAccess: now,
      created: now,
      enabled: true,
    });
  }
  return 3;
}

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    pattern: 'subscr/get/:full',
    auth: 'account',
    handle(ctx) {
      if (!known(ctx)) return ok({ valid: false });
      const full = ctx.params.full === '1';
      const answer: Record<string, unknown> = { valid: true, subscription: ctx.state.subscription(full) };
      if (full) answer.sims = DEMO_ACCOUNT.sims;
      return ok(answer);
    },
  },
  {
    method: 'POST',
    pattern: 'subscr/enter',
    auth: 'account',
    handle(ctx) {
      if (!known(ctx)) return ok({ result: 2 });
      const result = registerPhone(ctx);
      if (result !== 3) return status(400, 'Bad registration');
      return ok({ result, subscription: ctx.state.subscription(true), sims: DEMO_ACCOUNT.sims });
    },
  },
  {
    method: 'GET',
    pattern: 'subscr/ask/:text',
    auth: 'account',
    handle(ctx) {
      ctx.state.asked.push(ctx.params.text);
      return ok({});
    },
  },
  {
    method: 'GET',
    pattern: 'subscr/disable/:ide',
    auth: 'account',
    handle(ctx) {
      if (!known(ctx)) return status(401);
      const a = ctx.state.androids.find((x) => String(x.ide) === ctx.params.ide);
      // An ide that matches no phone gets the same answer as a successful disabling.
      if (a) a.enabled = false;
      return ok({ enabled: false });
    },
  },
  {
    method: 'POST',
    pattern: 'subscr/rename',
    auth: 'account',
    handle(ctx) {
      if (!known(ctx)) return status(401);
      const b = bodyMap(ctx);
      if (!b || typeof b.newName !== 'string') return ok({ result: 0 });
      ctx.state.ownerName = b.newName;
      return ok({ result: 1 });
    },
  },
  {
    method: 'GET',
    pattern: 'subscr/credits',
    auth: 'account',
    handle(ctx) {
      if (!known(ctx)) return status(401);
      return ok({
        credits: ctx.state.credits.map((c) => ({
          created: c.created.toISOString(),
          amount: c.amount,
          reason: c.reason,
          notice: c.notice,
        })),
      });
    },
  },
  { method: 'GET', pattern: 'news/getfirst', auth: 'none', handle: (ctx) => ok(ctx.state.news(0)) },
  {
    method: 'GET',
    pattern: 'news/getfrom/:id',
    auth: 'none',
    handle(ctx) {
      // "abc" and "1.5" are refused, while "0" gives the same answer as news/getfirst.
      const after = Number(ctx.params.id);
      return Number.isInteger(after) ? ok(ctx.state.news(after)) : status(400, 'Bad id');
    },
  },
];
