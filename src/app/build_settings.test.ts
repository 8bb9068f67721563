/*
 * Checks how the connectivity probe address is chosen: an explicit VITE_PROBE_URL is used as it
 * is, otherwise "/probe" goes on the origin of VITE_API_BASE, dropping its path but keeping its
 * port, and with neither set on the app's own origin.
 */
import { readBuildSettings } from './build_settings';

describe('build settings', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the demo: the origin that serves the app', {}, 'http://localhost:8787/probe'],
    ['a real marketplace: its API base origin, not the app origin', { VITE_API_BASE: 'https://market.example.com/api/' }, 'https://market.example.com/probe'],
    ['an API base on its own port', { VITE_API_BASE: 'http://10.0.2.2:8787/api' }, 'http://10.0.2.2:8787/probe'],
    ['an explicit probe setting', { VITE_API_BASE: 'https://market.example.com/api', VITE_PROBE_URL: 'https://status.example.com/ping' }, 'https://status.example.com/ping'],
  ])('probes connectivity on %s', (_name, env, probeUrl) => {
    expect(readBuildSettings(env as unknown as ImportMetaEnv).probeUrl).toBe(probeUrl);
  });
});
