/*
 * Checks how the provider turns the "all-plugins" reply into settings, and when it reads again.
 * Each test gets a fresh environment, sets the reply for the address and then calls `fetch`, so
 * the reply has to be in place before the provider asks. Accepted replies are compared on all four
 * fields; rejected ones must leave the defaults, send no notification and let a later call
 * succeed.
 */
import { installTestEnv, type TestEnv } from '../test/test_env';
import { Urls } from '../config/urls';
import { AppConfigProvider } from './app_config_provider';

const PLUGINS = Urls.endpoint('all-plugins');
const DEFAULTS = { googleMapApiKey: null, googleMapRadius: 50000, googleMapStatus: false, loaded: false };

describe('AppConfigProvider', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
  });

  async function fetched(data: unknown) {
    env.http.onGet(PLUGINS, { json: { data } });
    const provider = new AppConfigProvider();
    await provider.fetch();
    return provider;
  }

  // A radius that does not parse as a whole number, such as 30000.5 or "25 km", keeps 50000. A
  // status counts only when it parses to 1: "true" does not parse and becomes 0, and 2 is simply
  // not 1. A key of spaces becomes null, while a usable key keeps the spaces around it.
  it.each([
    ['radius 30000', { google_map_radius: 30000 }, { googleMapRadius: 30000 }],
    ['radius "30000"', { google_map_radius: '30000' }, { googleMapRadius: 30000 }],
    ['radius 30000.5', { google_map_radius: 30000.5 }, { googleMapRadius: 50000 }],
    ['radius "25 km"', { google_map_radius: '25 km' }, { googleMapRadius: 50000 }],
    ['radius null', { google_map_radius: null }, { googleMapRadius: 50000 }],
    ['status 1', { google_map_status: 1 }, { googleMapStatus: true }],
    ['status "1"', { google_map_status: '1' }, { googleMapStatus: true }],
    ['status "true"', { google_map_status: 'true' }, { googleMapStatus: false }],
    ['status 2', { google_map_status: 2 }, { googleMapStatus: false }],
    ['status as an object', { google_map_status: { on: 1 } }, { googleMapStatus: false }],
    ['key of spaces', { google_map_api_key: '   ' }, { googleMapApiKey: null }],
    ['key with spaces around', { google_map_api_key: ' AIza-1 ' }, { googleMapApiKey: ' AIza-1 ' }],
    ['key null', { google_map_api_key: null }, { googleMapApiKey: null }],
  ])('reads %s', async (_name, data, expected) => {
    const provider = await fetched(data);
    // The row's expectation is laid over the defaults, so fields it does not name are checked to
    // be unchanged.
    expect(provider).toMatchObject({ ...DEFAULTS, loaded: true, ...expected });
  });

  // In the row with a numeric key the status is valid, yet it must stay false: the key is read
  // first and ends the attempt before the status is assigned.
  it.each([
    ['a 500', { status: 500, json: { data: { google_map_status: 1 } } }],
    ['a null data', { status: 200, json: { data: null } }],
    ['a list reply', { status: 200, json: [] }],
    ['data that is a list', { status: 200, json: { data: [] } }],
    ['a key that is a number', { status: 200, json: { data: { google_map_api_key: 5, google_map_status: 1 } } }],
    ['malformed JSON', { status: 200, body: '{' }],
    ['no network', { error: 'network' as const }],
  ])('keeps the defaults and reads again later after %s', async (_name, reply) => {
    env.http.onGet(PLUGINS, reply, true);
    const provider = new AppConfigProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.fetch();
    expect(provider).toMatchObject(DEFAULTS);
    expect(notified).toBe(0);

    // The same provider is used again, which shows that a failed read left `loaded` false. The
    // single notification comes from this second read.
    env.http.onGet(PLUGINS, { json: { data: { google_map_status: 1 } } });
    await provider.fetch();
    expect(provider.loaded).toBe(true);
    expect(notified).toBe(1);
  });

  it('reads once per run after a success, with the public headers', async () => {
    const provider = await fetched({ google_map_status: 1 });
    await provider.fetch();
    // The second `fetch` returns at the `loaded` check, before any request is made.
    expect(env.http.requests).toHaveLength(1);
    expect(env.http.last?.headers).not.toHaveProperty('Authorization');
  });

  it('starts its read when made by the root list', () => {
    AppConfigProvider.create();
    // Nothing is awaited after `create`, so the request has to go out within that same call.
    expect(env.http.requests.map((r) => r.url)).toEqual([PLUGINS]);
  });
});
