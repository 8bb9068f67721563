/*
 * Checks the cache against the stored keys as well as through its own methods: a second write
 * replaces the first along with its time, stored text that is not a JSON object reads as null, and
 * a failing store is never reported. A new test environment is installed before each test.
 */
import { installTestEnv, type TestEnv } from '../test/test_env';
import { OfflineCache } from './offline_cache';

describe('OfflineCache', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
  });

  it('keeps the later of two objects with its time', async () => {
    // Each putJson reads the clock once, after its data is written, so the second write is stamped
    // 2000.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    await OfflineCache.putJson('home', { a: 1 });
    await OfflineCache.putJson('home', { b: [2] });
    expect(await OfflineCache.getJson('home')).toEqual({ b: [2] });
    expect(await env.prefs.getString('cache_home:data')).toBe('{"b":[2]}');
    expect(await env.prefs.getInt('cache_home:ts')).toBe(2000);
  });

  it.each([
    ['a JSON list', '[1,2]'],
    ['an empty text', ''],
    ['a number', '42'],
    ['text that is not JSON', '{oops'],
  ])('answers nothing for %s', async (_name, stored) => {
    await env.prefs.setString('cache_basic:data', stored);
    expect(await OfflineCache.getJson('basic')).toBeNull();
  });

  it('never reports a failing store', async () => {
    env.storage.fail = new Error('disk full');
    await expect(OfflineCache.putJson('home', { a: 1 })).resolves.toBeUndefined();
    await expect(OfflineCache.getJson('home')).resolves.toBeNull();
  });
});
