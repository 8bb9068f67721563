/*
 * Checks how the language list is parsed, how the current language is picked at start and how a
 * later switch reaches headers, texts, storage and other view-models. LangService and the header
 * language are static, so they are reset before each test along with the fresh environment.
 * Start-up tests steer the choice through the stored languageCode, the header language and the
 * basic settings. Switch tests register fake view-models that log their calls and the busy flag in
 * one array.
 */
import { installTestEnv, type TestEnv } from '../test/test_env';
import { Urls } from '../config/urls';
import { registerRoot, resetRootRegistry } from '../platform/registry';
import { translations, tr } from '../platform/translations';
import { OfflineCache } from '../utils/offline_cache';
import { HttpHeadersHelper } from '../network_service/http_headers_helper';
import { LangService } from '../network_service/core/lang_service';
import { sessionState } from '../network_service/core/session_state';
import { LanguageInfo, LocaleProvider } from './locale_provider';

// Vitest hoists this above the imports, so the table is already replaced when the modules load.
// Its one entry is the text the Arabic start expects while every request fails.
vi.mock('../i18n/ar_table', () => ({ builtInArabicTable: { Home: 'الرئيسية' } }));

const GET_BASIC = Urls.endpoint('get-basic');
const lang = (code: string, extra: Record<string, unknown> = {}) => ({ code, name: code.toUpperCase(), direction: '0', is_default: '0', ...extra });

describe('LanguageInfo', () => {
  // Both flags must equal '1' as untrimmed text: the number 1 matches, while true and '1 ' with
  // its space do not. A missing code becomes 'en' and a missing name repeats the code, as 7 gives
  // '7' twice.
  it.each([
    [{ code: ' ar ', name: ' العربية ', direction: '1', is_default: '1' }, ['ar', 'العربية', true, true]],
    [{ code: 'ur', direction: 1, is_default: 1 }, ['ur', 'ur', true, true]],
    [{ code: 'en', direction: true, is_default: true }, ['en', 'en', false, false]],
    [{ code: 'fr', direction: '1 ', is_default: 'yes' }, ['fr', 'fr', false, false]],
    [{ name: 'Unknown' }, ['en', 'Unknown', false, false]],
    [{ code: 7 }, ['7', '7', false, false]],
  ])('reads %j', (map, [code, name, rtl, isDefault]) => {
    expect(LanguageInfo.fromMap(map)).toEqual({ code, name, rtl, isDefault });
  });
});

describe('LocaleProvider', () => {
  let env: TestEnv;
  let provider: LocaleProvider;

  beforeEach(() => {
    env = installTestEnv();
    LangService.reset();
    HttpHeadersHelper.currentLanguage = 'en';
    provider = new LocaleProvider();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  describe('init', () => {
    // With nothing saved, the header's 'en' fills the code before the list is read, and the ??=
    // that would pick the default fr no longer applies.
    it('starts in English on a fresh install even when the server marks another default', async () => {
      env.http.onGet(GET_BASIC, { json: { data: { languages: [lang('fr', { is_default: '1' }), lang('en')] } } });
      env.http.onGet(Urls.getLangUrl('en'), { json: {} });
      await provider.init();
      expect(provider.locale).toBe('en');
      expect(provider.languages.map((l) => l.code)).toEqual(['fr', 'en']);
      expect(provider.supportedLocales).toEqual(['fr', 'en']);
    });

    it('starts in a saved Arabic, right to left, with neither server nor stored data', async () => {
      await env.prefs.setString('languageCode', 'ar');
      env.http.on(/./, { error: 'network' });
      await provider.init();
      expect(provider.locale).toBe('ar');
      expect(provider.isRtl).toBe(true);
      // An empty list means the settings read as absent; malformed ones would have put the
      // built-in pair here. supportedLocales and isRtl then use their own fallbacks for Arabic.
      expect(provider.languages).toEqual([]);
      expect(provider.supportedLocales).toEqual(['en', 'ar']);
      expect(HttpHeadersHelper.currentLanguage).toBe('ar');
      expect(translations.language).toBe('ar');
      expect(tr('Home')).toBe('الرئيسية');
    });

    // Walks the fallback chain: of two defaults the earlier, de, wins; without a default the first
    // entry, fr, is used; an empty list ends at 'en'.
    it.each([
      ['the first default', [lang('fr'), lang('de', { is_default: '1' }), lang('it', { is_default: '1' })], 'de'],
      ['the first entry without a default', [lang('fr'), lang('de')], 'fr'],
      ['English without languages', [], 'en'],
    ])('takes %s when neither a saved nor a header language exists', async (_name, languages, expected) => {
      // Without this the header's 'en' would settle the code and the list would have no say.
      HttpHeadersHelper.currentLanguage = '';
      await OfflineCache.putJson('basic', { data: { languages } });
      await provider.init();
      expect(provider.locale).toBe(expected);
    });

    // Each shape makes readLanguages throw, and init answers with the built-in pair. One bad entry
    // discards the whole list, including the valid fr beside it.
    it.each([
      ['languages that are not a list', { data: { languages: 'en,ar' } }],
      ['an entry that is not an object', { data: { languages: [lang('fr'), 'de'] } }],
      ['data that is not an object', { data: 'x' }],
    ])('falls back to English and Arabic for %s', async (_name, basic) => {
      HttpHeadersHelper.currentLanguage = '';
      await OfflineCache.putJson('basic', basic);
      await provider.init();
      expect(provider.languages).toEqual([new LanguageInfo('en', 'English', false, false), new LanguageInfo('ar', 'Arabic', true, false)]);
      expect(provider.locale).toBe('en');
    });

    it('reads the stored settings first, neither saves the choice nor touches the busy flag', async () => {
      await OfflineCache.putJson('basic', { data: { languages: [lang('en'), lang('ar', { direction: '1' })] } });
      await env.prefs.setString('languageCode', 'ar');
      let notified = 0;
      provider.addListener(() => {
        notified++;
        expect(provider.isBusy).toBe(false);
      });
      await provider.init();
      expect(env.http.requestsTo(GET_BASIC)).toHaveLength(0);
      expect(notified).toBe(1);
      expect(await env.prefs.getString('languageCode')).toBe('ar');
      expect(provider.isRtl).toBe(true);
    });

    it('reports the chosen language before its texts arrive, with requests already asking for it', async () => {
      await env.prefs.setString('languageCode', 'fr');
      await OfflineCache.putJson('basic', { data: { languages: [lang('en'), lang('fr')] } });
      let release!: () => void;
      env.http.onGet(Urls.getLangUrl('fr'), () => new Promise((done) => (release = () => done({ json: { Home: 'Accueil' } }))));
      const seen: string[] = [];
      const started = provider.init({ onChosen: () => seen.push(`${HttpHeadersHelper.currentLanguage} ${tr('Home')}`) });
      // Awaiting started before the release would hang, since init is itself waiting for the held
      // reply.
      await vi.waitFor(() => expect(release).toBeTypeOf('function'));
      // onChosen runs after the header is set and before ensureLoaded, so requests already ask for
      // fr while tr still gives back the key.
      expect(seen).toEqual(['fr Home']);
      release();
      await started;
      expect(tr('Home')).toBe('Accueil');
      expect(provider.locale).toBe('fr');
    });

    it('counts an empty saved choice as none', async () => {
      await env.prefs.setString('languageCode', '');
      HttpHeadersHelper.currentLanguage = 'ar';
      await provider.init();
      expect(provider.locale).toBe('ar');
    });
  });

  // A listed language decides by its own flag, matched without regard to case: AR with direction
  // '0' makes ar left to right. Only an unlisted code is compared with 'ar'.
  it.each([
    ['a listed right-to-left language', 'ur', [lang('ur', { direction: '1' })], true],
    ['a listed left-to-right Arabic', 'ar', [lang('AR')], false],
    ['an unlisted Arabic', 'ar', [lang('en')], true],
    ['an unlisted other language', 'fa', [], false],
  ])('tells the direction of %s', (_name, locale, languages, rtl) => {
    provider.locale = locale;
    provider.languages = languages.map((l) => LanguageInfo.fromMap(l));
    expect(provider.isRtl).toBe(rtl);
  });

  describe('setLocale', () => {
    const names = ['HomeProvider', 'ServicesProvider', 'CategoryProvider', 'VendorsListProvider', 'DashboardProvider', 'AppointmentsProvider'];
    let calls: string[];
    let pending: Array<() => void>;

    // One recording fake per name: skip leaves one out, throwing fails at once, rejecting fails
    // through its promise. Emptying the registry first keeps a skipped name from being found.
    function registerFakes(options: { skip?: string; throwing?: string; rejecting?: string } = {}) {
      resetRootRegistry();
      for (const name of names) {
        if (name === options.skip) continue;
        const method = name === 'CategoryProvider' ? 'invalidateAll' : 'onLanguageChanged';
        const fake = {
          [method]: () => {
            // Logged before any failure, with the busy state at that moment, so a broken
            // view-model still leaves its entry.
            calls.push(`${name}.${method}${provider.isBusy ? ' (busy)' : ''}`);
            if (name === options.throwing) throw new Error('broken');
            if (name === options.rejecting) return Promise.reject(new Error('offline'));
            if (method === 'invalidateAll') return undefined;
            // Nothing calls these resolvers, so setLocale could not finish if it waited for a
            // reload.
            return new Promise<void>((resolve) => pending.push(resolve));
          },
        };
        registerRoot(name as never, (() => fake) as never);
      }
    }

    beforeEach(() => {
      calls = [];
      pending = [];
      env.http.onGet(Urls.getLangUrl('fr'), { json: { Home: 'Accueil' } });
    });

    it('switches language, headers and stored choice, then starts every reload in order while logged in', async () => {
      registerFakes();
      sessionState.isLoggedIn.value = true;
      const busy: boolean[] = [];
      provider.addListener(() => busy.push(provider.isBusy));

      await provider.setLocale('fr');

      expect(calls).toEqual([
        'HomeProvider.onLanguageChanged (busy)',
        'ServicesProvider.onLanguageChanged (busy)',
        'CategoryProvider.invalidateAll (busy)',
        'VendorsListProvider.onLanguageChanged (busy)',
        'DashboardProvider.onLanguageChanged (busy)',
        'AppointmentsProvider.onLanguageChanged (busy)',
      ]);
      // Six calls leave five open promises because invalidateAll returns undefined.
      expect(pending).toHaveLength(5);
      // Two notifications frame the switch, and the reloads start between them, which is why each
      // call above is marked busy.
      expect(busy).toEqual([true, false]);
      expect(provider.locale).toBe('fr');
      expect(HttpHeadersHelper.currentLanguage).toBe('fr');
      expect(tr('Home')).toBe('Accueil');
      expect(await env.prefs.getString('languageCode')).toBe('fr');
    });

    it('leaves the dashboard and appointments alone while logged out', async () => {
      registerFakes();
      await provider.setLocale('fr');
      expect(calls.map((c) => c.split('.')[0])).toEqual(['HomeProvider', 'ServicesProvider', 'CategoryProvider', 'VendorsListProvider']);
    });

    // A missing root is passed over, a throw lands in the loop's try, and a rejection is swallowed
    // by the catch on its promise. Only ServicesProvider is absent below, since the other two
    // logged their call before failing.
    it('skips a missing, throwing or failing view-model and goes on to the next', async () => {
      registerFakes({ skip: 'ServicesProvider', throwing: 'CategoryProvider', rejecting: 'HomeProvider' });
      sessionState.isLoggedIn.value = true;
      await provider.setLocale('fr');
      expect(calls.map((c) => c.split('.')[0])).toEqual([
        'HomeProvider',
        'CategoryProvider',
        'VendorsListProvider',
        'DashboardProvider',
        'AppointmentsProvider',
      ]);
      expect(provider.isBusy).toBe(false);
    });

    it('clears the busy flag, passes a store failure on and starts no reload', async () => {
      registerFakes();
      env.http.onGet(Urls.getLangUrl('fr'), { error: 'network' });
      env.storage.fail = new Error('disk full');
      const busy: boolean[] = [];
      provider.addListener(() => busy.push(provider.isBusy));
      await expect(provider.setLocale('fr')).rejects.toThrow('disk full');
      expect(busy).toEqual([true, false]);
      expect(calls).toEqual([]);
      // The failed download does not end the switch; the error comes from storing the choice. By
      // then apply has run, and it is not undone, so the new language stays although the call
      // rejects.
      expect(provider.locale).toBe('fr');
    });

    it('stores the language part of a regional code', async () => {
      registerFakes();
      env.http.onGet(Urls.getLangUrl('ar'), { json: { Home: 'بيت' } });
      // normalize cuts ar_EG to ar before anything uses it, so texts, locale and stored choice
      // share one code. With no list loaded, isRtl compares that code with 'ar'.
      await provider.setLocale('ar_EG');
      expect(provider.locale).toBe('ar');
      expect(provider.isRtl).toBe(true);
      expect(await env.prefs.getString('languageCode')).toBe('ar');
    });
  });
});
