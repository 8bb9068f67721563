/** Site settings: basic settings, plugin settings and translation tables. */
import { failure, json } from '../http/reply';
import type { Route } from '../http/router';
import { renderBasic, renderPlugins } from '../world/render';

export const settingsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/get-basic',
    handler: (ctx) => json({ success: true, data: renderBasic(ctx.site) }),
  },
  {
    method: 'GET',
    path: '/api/all-plugins',
    handler: (ctx) => json({ success: true, data: renderPlugins(ctx.site) }),
  },
  {
    method: 'GET',
    path: '/api/get-lang/:code',
    // The table itself is the reply: English text to translated text.
    handler: (ctx) => {
      const code = ctx.params.code.toLowerCase();
      const table = ctx.world.state.langTables[code];
      const listed = ctx.world.state.settings.languages.some((l) => l.code === code);
      if (!table || !listed) return failure(404, 'Language not found');
      return json(table);
    },
  },
];
