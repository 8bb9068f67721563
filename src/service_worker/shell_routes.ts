import type { BuildSettings } from '../config/build_settings';

/** The demo marketplace's own areas on the API's host: its photos and its test controls. */
const DEMO_AREAS = ['/images', '/__demo'];

/**
 * Path prefixes on `origin` that belong to the servers, never to the app:
 * the API, the payment-gateway server, Authorize.Net's form, the probe, the
 * map services and the demo's areas. Addresses on other origins never reach
 * the worker's navigation route, so they are left out.
 */
export function networkOnlyPaths(settings: BuildSettings, origin: string): string[] {
  const apiOrigin = originOf(settings.apiBase);
  const addresses = [
    settings.apiBase,
    settings.pgwBase,
    settings.authorizeNetFormUrl,
    settings.probeUrl,
    settings.tileBase,
    settings.googleMapsBase,
    settings.nominatimBase,
    ...(apiOrigin === null ? [] : DEMO_AREAS.map((area) => `${apiOrigin}${area}`)),
  ];
  const paths = new Set<string>();
  for (const address of addresses) {
    const url = parsed(address);
    if (url === null || url.origin !== origin) continue;
    const path = url.pathname.replace(/\/+$/, '');
    // A base at the site's root would claim every page, the app's included.
    if (path !== '') paths.add(path);
  }
  return [...paths];
}

/**
 * Whether a navigation to `url` is answered with the app shell: only the
 * app's own addresses (its base, its index page and its route names), and
 * never one under a server's path, even where the two overlap.
 */
export function servesAppShell(url: URL, shell: { base: string; routes: readonly string[]; networkOnly: readonly string[] }): boolean {
  const path = url.pathname;
  if (shell.networkOnly.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) return false;
  const base = shell.base.endsWith('/') ? shell.base : `${shell.base}/`;
  if (path === base || path === `${base}index.html`) return true;
  if (!path.startsWith(base)) return false;
  const rest = `/${path.slice(base.length).replace(/\/+$/, '')}`;
  return shell.routes.includes(rest);
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function originOf(address: string): string | null {
  const url = parsed(address);
  return url === null || url.origin === 'null' ? null : url.origin;
}
