/*
 * Exercises loading translation tables through fake HTTP replies and stored preferences, from a
 * request to the text that tr() returns. A load first installs the stored copy, then the server's
 * table, which also replaces the stored one; a bad reply leaves the stored copy in use, and Arabic
 * alone can fall back to a built-in table. LangService and the translations lookup are shared by
 * the cases, so each starts from a fresh environment and a reset service.
 */
import { installTestEnv, type TestEnv } from '../test/test_env';
import { Urls } from '../config/urls';
import { AppTranslations } from './app_translations';
import { translations, tr } from '../platform/translations';
import { LangService } from '../network_service/core/lang_service';

// Vitest hoists this above the imports, so the service sees this small table. Its Home text
// differs from the server replies below, which shows where a looked-up text came from.
vi.mock('../i18n/ar_table', () => ({
  builtInArabicTable: { Home: 'الرئيسية (مدمج)', Search: 'بحث' },
}));

const AR = Urls.getLangUrl('ar');
const FR = Urls.getLangUrl('fr');

describe('LangService', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
    // Without this, a language read in one case would count as already loaded in the next and
    // upset the request counts.
    LangService.reset();
  });

  const storedTable = async (code: string) => {
    // The key ends in the normalised language code; null means nothing was stored, as opposed to
    // an empty table.
    const text = await env.prefs.getString(`i18n_cache_${code}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  };

  it.each([
    ['ar', 'ar'],
    ['AR-eg', 'ar'],
    ['ar_EG', 'ar'],
    ['', 'en'],
    ['pt_BR', 'pt'],
  ])('normalises %j to %j', (code, expected) => {
    expect(LangService.normalize(code)).toBe(expected);
  });

  // The count runs: the failed read is request 1, the two simultaneous calls share request 2, the
  // next reusing call sends none, and the call without reuse sends request 3.
  it('asks once per language when reusing this run\'s reads, and again for a fresh load or after a failure', async () => {
    env.http.onGet(AR, { status: 500 }, true);
    await LangService.ensureLoaded('ar', { reuse: true });
    env.http.onGet(AR, { json: { Home: 'رئيسية' } });
    await Promise.all([LangService.ensureLoaded('ar', { reuse: true }), LangService.ensureLoaded('ar', { reuse: true })]);
    await LangService.ensureLoaded('ar', { reuse: true });
    expect(env.http.requestsTo(AR)).toHaveLength(2);
    expect(translations.table('ar')).toMatchObject({ Home: 'رئيسية' });
    await LangService.ensureLoaded('ar');
    expect(env.http.requestsTo(AR)).toHaveLength(3);
  });

  it('asks for the normalised code with the public headers', async () => {
    env.http.onGet(AR, { json: { Home: 'x' } });
    await LangService.ensureLoaded('AR-eg');
    expect(env.http.last).toMatchObject({ url: AR, headers: { Accept: 'application/json' } });
    expect(env.http.last?.headers).not.toHaveProperty('Authorization');
  });

  it.each([
    ['wrapped in "data"', { data: { Home: 'بيت', Count: 3, Empty: null } }],
    ['as the bare table', { Home: 'بيت', Count: 3, Empty: null }],
  ])('installs and stores a table %s, every value as text', async (_name, reply) => {
    env.http.onGet(FR, { json: reply });
    await LangService.ensureLoaded('fr');
    // Values become strings: the number 3 turns into '3' and null into ''. The "data" wrapper
    // itself is not kept as a key.
    expect(translations.table('fr')).toEqual({ Home: 'بيت', Count: '3', Empty: '' });
    expect(await storedTable('fr')).toEqual({ Home: 'بيت', Count: '3', Empty: '' });
  });

  it('uses the stored copy first and replaces it with the server table', async () => {
    await env.prefs.setString('i18n_cache_fr', '{"Home":"Maison (old)","Gone":null}');
    const seen: string[] = [];
    // The listener notes Home at every change of the lookup, so the list shows the order of
    // installs and not just the final table.
    translations.addListener(() => seen.push(translations.table('fr')?.Home ?? '-'));
    env.http.onGet(FR, { json: { Home: 'Maison' } });
    await LangService.ensureLoaded('fr');
    expect(seen).toEqual(['Maison (old)', 'Maison']);
    // The server table replaces the stored one whole rather than merging into it: the old key Gone
    // has disappeared.
    expect(await storedTable('fr')).toEqual({ Home: 'Maison' });
  });

  it.each([
    ['a JSON list', { status: 200, json: ['Home'] }],
    ['a text', { status: 200, json: 'Home' }],
    ['a 500', { status: 500, json: { Home: 'bad' } }],
    ['malformed JSON', { status: 200, body: '{"Home":' }],
    ['no network', { error: 'network' as const }],
  ])('keeps a good stored table when the server answers %s', async (_name, reply) => {
    await env.prefs.setString('i18n_cache_fr', '{"Home":"Maison"}');
    env.http.onGet(FR, reply);
    await LangService.ensureLoaded('fr');
    // The 500 reply carries a well-formed table, so this also shows that the status is checked
    // before the body is used.
    expect(translations.table('fr')).toEqual({ Home: 'Maison' });
    expect(await storedTable('fr')).toEqual({ Home: 'Maison' });
  });

  it.each([
    ['nothing stored and no network', null, { error: 'network' as const }],
    ['a list reply', null, { status: 200, json: [] }],
    ['an empty table from the server', null, { status: 200, json: {} }],
    ['an unreadable stored copy', '[oops', { error: 'network' as const }],
  ])('falls back to the built-in Arabic table for %s', async (_name, stored, reply) => {
    if (stored !== null) await env.prefs.setString('i18n_cache_ar', stored);
    env.http.onGet(AR, reply);
    await LangService.ensureLoaded('ar');
    // tr() looks up the current language, which loading a table is not relied on to change here.
    translations.setLanguage('ar');
    expect(tr('Home')).toBe('الرئيسية (مدمج)');
    expect(LangService.mapOf()).toEqual({ Home: 'الرئيسية (مدمج)', Search: 'بحث' });
  });

  it('leaves another language without a table on its English keys', async () => {
    env.http.onGet(FR, { error: 'network' });
    await LangService.ensureLoaded('fr');
    translations.setLanguage('fr');
    expect(tr('Home')).toBe('Home');
    // mapOf() without a code gives the Arabic table, which is empty here since only French was
    // asked for.
    expect(LangService.mapOf()).toEqual({});
  });

  it('hands the router empty English and the loaded Arabic, keeping other tables', async () => {
    env.http.onGet(AR, { json: { Home: 'بيت' } });
    await LangService.ensureLoaded('ar');
    // The stale English entry must be wiped by install(), while the French table, which keys does
    // not list, must survive it.
    translations.setTable('en', { Home: 'stale' });
    translations.setTable('fr', { Home: 'Maison' });
    const source = new AppTranslations();
    expect(source.keys).toEqual({ en: {}, ar: { Home: 'بيت' } });
    source.install();
    expect(translations.table('en')).toEqual({});
    expect(translations.table('ar')).toEqual({ Home: 'بيت' });
    expect(translations.table('fr')).toEqual({ Home: 'Maison' });
  });
});
