/**
 * Test controls under /__demo: reset the world, script special replies.
 * Scripts never apply to these addresses themselves.
 */
import { HttpError, json } from '../http/reply';
import type { Route } from '../http/router';
import { validateScript } from '../http/scripts';
import type { RouteDeps } from './index';

export function controlRoutes({ scripts, addresses }: RouteDeps): Route[] {
  return [
    {
      method: 'GET',
      path: '/__demo/info',
      // Where the server answers, and the clock it keeps.
      handler: (ctx) => json({ ok: true, ...addresses(), now: ctx.world.now().toISOString() }),
    },
    {
      method: 'POST',
      path: '/__demo/reset',
      handler: (ctx) => {
        ctx.world.reset();
        scripts.clear();
        return json({ ok: true });
      },
    },
    {
      method: 'POST',
      path: '/__demo/script',
      // One script object, or a list of them.
      handler: async (ctx) => {
        const body = await ctx.json();
        if (body === undefined) throw new HttpError(400, 'Send a script as a JSON object');
        const inputs = (Array.isArray(body) ? body : [body]).map(validateScript);
        const added = inputs.map((input) => scripts.add(input));
        return json({ ok: true, ids: added.map((s) => s.id) });
      },
    },
    {
      method: 'GET',
      path: '/__demo/scripts',
      handler: () => json({ ok: true, scripts: scripts.list().map((s) => ({ ...s, remaining: Number.isFinite(s.remaining) ? s.remaining : null })) }),
    },
    {
      method: 'GET',
      path: '/__demo/reset-code',
      // The code last "e-mailed" to ?email=, while it is still valid.
      handler: (ctx) => {
        const accounts = ctx.world.state.accounts;
        const customer = accounts.byEmail(ctx.query('email') ?? '');
        const entry = customer && accounts.pendingResetCode(customer.id);
        if (!entry) throw new HttpError(404, 'No valid reset code for that address');
        return json({ ok: true, code: entry.code, expiresAt: entry.expiresAt.toISOString() });
      },
    },
    {
      method: 'DELETE',
      path: '/__demo/scripts',
      handler: () => {
        scripts.clear();
        return json({ ok: true });
      },
    },
  ];
}
