import { ChangeNotifier } from '../platform/change_notifier';
import { preferences } from '../platform/preferences';
import { isRootReady, readRoot, type RootName } from '../platform/registry';
import { translations } from '../platform/translations';
import { BasicService } from '../network_service/core/basic_service';
import { LangService } from '../network_service/core/lang_service';
import { HttpHeadersHelper } from '../network_service/http_headers_helper';
import { sessionState } from '../network_service/core/session_state';
import { JsonFormatException, isJsonObject, textForm, type JsonObject } from '../utils/json_reader';
import { loadRightToLeftStyles } from '../platform/text_direction';
import { loadToolkitLocale } from '../i18n/toolkit_locale';

declare module '../platform/registry' {
  interface RootViewModels {
    LocaleProvider: LocaleProvider;
  }
}

/** One language the server offers. */
export class LanguageInfo {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly rtl: boolean,
    readonly isDefault: boolean,
  ) {}

  /** Values are compared by their text, so a number 1 counts as "1" and true does not. */
  static fromMap(map: JsonObject): LanguageInfo {
    const text = (key: string) => {
      const value = map[key];
      return value === undefined || value === null ? null : textForm(value);
    };
    const code = text('code')?.trim() ?? 'en';
    return new LanguageInfo(code, text('name')?.trim() ?? code, text('direction') === '1', text('is_default') === '1');
  }
}

const builtInLanguages: readonly LanguageInfo[] = [
  new LanguageInfo('en', 'English', false, false),
  new LanguageInfo('ar', 'Arabic', true, false),
];

interface LanguageReload {
  readonly root: string;
  readonly loggedInOnly: boolean;
  readonly start: (viewModel: unknown) => unknown;
}

export const languageReloads: readonly LanguageReload[] = [
  { root: 'HomeProvider', loggedInOnly: false, start: (vm) => (vm as { onLanguageChanged(): Promise<void> }).onLanguageChanged() },
  { root: 'ServicesProvider', loggedInOnly: false, start: (vm) => (vm as { onLanguageChanged(): Promise<void> }).onLanguageChanged() },
  { root: 'CategoryProvider', loggedInOnly: false, start: (vm) => (vm as { invalidateAll(): void }).invalidateAll() },
  { root: 'VendorsListProvider', loggedInOnly: false, start: (vm) => (vm as { onLanguageChanged(): Promise<void> }).onLanguageChanged() },
  { root: 'DashboardProvider', loggedInOnly: true, start: (vm) => (vm as { onLanguageChanged(): Promise<void> }).onLanguageChanged() },
  { root: 'AppointmentsProvider', loggedInOnly: true, start: (vm) => (vm as { onLanguageChanged(): Promise<void> }).onLanguageChanged() },
];

/**
 * The current language: chosen at start, switched by the customer, with the
 * server's language list and the text direction.
 */
export class LocaleProvider extends ChangeNotifier {
  static readonly languageCodeKey = 'languageCode';

  /** The current language code. */
  locale = 'en';
  /** A switch is running; the root view covers the app with a spinner. */
  isBusy = false;
  /** The server's languages, in its order. */
  languages: LanguageInfo[] = [];

  /** One code per server language; English and Arabic while there are none. */
  get supportedLocales(): string[] {
    return this.languages.length > 0 ? this.languages.map((l) => l.code) : ['en', 'ar'];
  }

  get isRtl(): boolean {
    const code = this.locale.toLowerCase();
    const entry = this.languages.find((l) => l.code.toLowerCase() === code);
    return entry ? entry.rtl : code === 'ar';
  }

  /**
   * Applies the start-up language: the saved choice, else the language the
   * headers already carry ("en" in a fresh run), so the server's default is
   * taken only when neither exists.
   */
  async init({ onChosen }: { onChosen?: () => void } = {}): Promise<void> {
    const saved = await preferences().getString(LocaleProvider.languageCodeKey);
    let code: string | null = saved ? saved : null;
    if (code === null && HttpHeadersHelper.currentLanguage !== '') code = HttpHeadersHelper.currentLanguage;

    try {
      const basic = await BasicService.fetchBasic();
      const languages = LocaleProvider.readLanguages(basic);
      this.languages = languages;
      code ??= (languages.find((l) => l.isDefault) ?? languages[0])?.code ?? 'en';
    } catch {
      this.languages = [...builtInLanguages];
      code ??= 'en';
    }

    const locale = LangService.normalize(code);
    // Requests may ask for content in this language while its texts load.
    const before = HttpHeadersHelper.currentLanguage;
    HttpHeadersHelper.setLanguage(locale);
    onChosen?.();
    try {
      await LangService.ensureLoaded(locale, { reuse: true });
      await Promise.all([this.loadDirectionOf(locale), loadToolkitLocale(locale)]);
    } catch (error) {
      // The app stays in the language it had, and so do its requests.
      HttpHeadersHelper.currentLanguage = before;
      throw error;
    }
    this.apply(locale);
    this.notifyListeners();
  }

  /**
   * Switches the language, then starts the reloads of the content
   * view-models without waiting for them. A failure to load or store
   * reaches the caller and starts no reload.
   */
  async setLocale(code: string): Promise<void> {
    const locale = LangService.normalize(code);
    this.isBusy = true;
    this.notifyListeners();
    try {
      await LangService.ensureLoaded(locale);
      await Promise.all([this.loadDirectionOf(locale), loadToolkitLocale(locale)]);
      this.apply(locale);
      await preferences().setString(LocaleProvider.languageCodeKey, locale);
      HttpHeadersHelper.setLanguage(locale);
    } catch (error) {
      this.isBusy = false;
      this.notifyListeners();
      throw error;
    }
    LocaleProvider.startReloads();
    this.isBusy = false;
    this.notifyListeners();
  }

  /** A right-to-left language's style mirroring, loaded before the switch; without it the page stays left to right. */
  private async loadDirectionOf(locale: string): Promise<void> {
    const entry = this.languages.find((l) => l.code.toLowerCase() === locale.toLowerCase());
    if (!(entry ? entry.rtl : locale === 'ar')) return;
    try {
      await loadRightToLeftStyles();
    } catch {
      // Offline before the code was ever stored: shown left to right until it loads.
    }
  }

  private apply(locale: string): void {
    this.locale = locale;
    HttpHeadersHelper.setLanguage(locale);
    translations.setLanguage(locale);
  }

  /** "data"."languages" of the basic settings; throws when it has another shape. */
  private static readLanguages(basic: JsonObject | null): LanguageInfo[] {
    if (basic === null) return [];
    const data = basic.data;
    if (data === undefined || data === null) return [];
    if (!isJsonObject(data)) throw new JsonFormatException('"data" is not an object');
    const list = data.languages;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new JsonFormatException('"languages" is not a list');
    return list.map((entry) => {
      if (!isJsonObject(entry)) throw new JsonFormatException('a language is not an object');
      return LanguageInfo.fromMap(entry);
    });
  }

  /** Each reload under its own guard: one that is missing or fails is skipped. */
  private static startReloads(): void {
    for (const reload of languageReloads) {
      if (reload.loggedInOnly && !sessionState.isLoggedIn.value) continue;
      try {
        // A view-model whose code has not loaded yet starts in the new language when it is made.
        if (!isRootReady(reload.root)) continue;
        const started = reload.start(readRoot(reload.root as RootName));
        Promise.resolve(started).catch(() => {});
      } catch {
        // The next view-model is still reloaded.
      }
    }
  }
}
