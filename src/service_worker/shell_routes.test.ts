// @vitest-environment node
import { readBuildSettings } from '../config/build_settings';
import { APP_ROUTE_NAMES } from '../app/routes/route_map';
import { networkOnlyPaths, servesAppShell } from './shell_routes';

/**
 * The origin matters as much as the paths: networkOnlyPaths drops each address that lies on
 * another one.
 */
const SITE = 'http://localhost:8787';
const env = (values: Record<string, string>) => values as unknown as ImportMetaEnv;

/**
 * Builds the shell description the way the worker does, from build settings, base and origin, so
 * both functions are tested together with the real route names.
 */
function shellFor(values: Record<string, string>, base = '/', origin = SITE) {
  return { base, routes: APP_ROUTE_NAMES, networkOnly: networkOnlyPaths(readBuildSettings(env(values)), origin) };
}

describe('the service worker answers a navigation with the app shell', () => {
  const demo = shellFor({});
  // Route names are compared whole after trailing slashes are cut: '/appointment-details/' matches
  // its route, while '/homework' does not match '/home'.
  it.each<[string, boolean]>([
    ['/', true],
    ['/index.html', true],
    ['/home', true],
    ['/booking-stepper', true],
    ['/appointment-details/', true],
    ['/api/customer/appointments', false],
    ['/api', false],
    ['/pgw/stripe-success.php', false],
    ['/pgw/providers/anet/payment/payment', false],
    ['/images/services/1.png', false],
    ['/__demo/reset-code', false],
    ['/probe', false],
    ['/robots.txt', false],
    ['/some-other-page', false],
    ['/homework', false],
  ])('on the demo: %s → %s', (path, shell) => {
    expect(servesAppShell(new URL(path, SITE), demo)).toBe(shell);
  });

  it('keeps every path of the build settings on this origin for the network, wherever they point', () => {
    const market = shellFor(
      {
        VITE_API_BASE: 'https://market.example.com/api',
        VITE_PGW_BASE: 'https://app.example.com/payments/gateway/',
        VITE_ANET_FORM_URL: 'https://app.example.com/anet-form/pay',
        VITE_TILE_BASE: 'https://tiles.example.org',
      },
      '/app/',
      'https://app.example.com',
    );
    // The gateway base was given with a trailing slash and is expected without it, because the
    // prefix test adds its own slash.
    expect(market.networkOnly).toEqual(expect.arrayContaining(['/payments/gateway', '/anet-form/pay']));
    // The API and its demo areas sit on another origin, and a root-level base never swallows the app.
    expect(market.networkOnly.some((path) => path.startsWith('/api') || path.startsWith('/images'))).toBe(false);
    // With the base '/app/', '/app/login' is looked up as '/login' and opens the app, whereas a
    // bare '/login' lies outside the base and is refused.
    const at = (path: string) => servesAppShell(new URL(path, 'https://app.example.com'), market);
    expect([at('/app/'), at('/app/login'), at('/payments/gateway/return.php'), at('/anet-form/pay'), at('/login'), at('/')]).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('refuses the shell under a server path even when it is nested in the app base', () => {
    // '/home' is a route name, so '/app/home' would open the app if the server prefixes were not
    // checked first. Its sibling '/app/login' shows that the prefix blocks no more than its own
    // path.
    const nested = shellFor({ VITE_PGW_BASE: `${SITE}/app/home` }, '/app/');
    expect(servesAppShell(new URL('/app/home', SITE), nested)).toBe(false);
    expect(servesAppShell(new URL('/app/login', SITE), nested)).toBe(true);
  });
});
