/** Images, map tiles and the connectivity probe. */
import { bytes, empty, notFound } from '../http/reply';
import type { Route } from '../http/router';
import type { MediaLibrary } from '../media/library';

/**
 * Serves pictures and map tiles out of the media library with a caching rule for each kind, and an
 * empty 204 for the probe.
 */
export function mediaRoutes(library: MediaLibrary): Route[] {
  return [
    {
      method: 'GET',
      path: '/images/*',
      handler: (ctx) => {
        const picture = library.resolve(ctx.world, ctx.params.rest ?? '');
        if (!picture) return notFound('Image not found');
        // Uploaded pictures must be checked with the server before a cached copy is used again;
        // the others may be kept for a day (86400 seconds).
        const uploaded = (ctx.params.rest ?? '').startsWith('uploads/');
        return bytes(picture.bytes, picture.contentType, uploaded ? 'no-cache' : 'public, max-age=86400');
      },
    },
    {
      method: 'GET',
      path: '/tiles/:z/:x/:y',
      handler: (ctx) => {
        // Only the form of the address is checked: "3/4/2.png" passes, "3/4/2.jpg" does not. Each
        // valid address gets the same blank tile.
        const valid = [ctx.params.z, ctx.params.x].every((v) => /^\d+$/.test(v ?? '')) && /^\d+\.png$/.test(ctx.params.y ?? '');
        if (!valid) return notFound('Tile not found');
        const tile = library.resolve(ctx.world, 'tiles/blank.png')!;
        return bytes(tile.bytes, tile.contentType, 'public, max-age=604800');
      },
    },
    { method: 'GET', path: '/probe', handler: () => empty(204) },
  ];
}
