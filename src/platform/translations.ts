import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

export type TranslationTable = Readonly<Record<string, string>>;

/**
 * Tables of translations by language code, looked up by whole key: keys are
 * English sentences (with ".", ":" and "?"), so there are no separators and
 * no interpolation. A key missing from the current language falls back to
 * the English table, then to the key itself.
 */
export class Translations extends ChangeNotifier {
  private _tables = new Map<string, TranslationTable>();
  private _language = 'en';
  private _fallback = 'en';

  get language(): string {
    return this._language;
  }

  setLanguage(code: string): void {
    if (code === this._language) return;
    this._language = code;
    this.notifyListeners();
  }

  /** Adds or replaces the table of one language. */
  setTable(code: string, table: TranslationTable): void {
    this._tables.set(code, table);
    this.notifyListeners();
  }

  /** Merges entries into the table of one language. */
  addEntries(code: string, entries: TranslationTable): void {
    this._tables.set(code, { ...(this._tables.get(code) ?? {}), ...entries });
    this.notifyListeners();
  }

  table(code: string): TranslationTable | undefined {
    return this._tables.get(code);
  }

  tr = (key: string): string => {
    const own = this._tables.get(this._language);
    if (own && Object.prototype.hasOwnProperty.call(own, key)) return own[key];
    const fallback = this._tables.get(this._fallback);
    if (fallback && Object.prototype.hasOwnProperty.call(fallback, key)) return fallback[key];
    return key;
  };

  /** Forgets every table and returns to English (tests). */
  reset(): void {
    this._tables.clear();
    this._language = 'en';
    this.notifyListeners();
  }
}

export const translations = new Translations();

/** The current language's text of a key, else the English one, else the key. */
export function tr(key: string): string {
  return translations.tr(key);
}

/** `tr` for components: they re-render when the language or a table changes. */
export function useTr(): (key: string) => string {
  useNotifier(translations);
  return translations.tr;
}

/** The current language code, for components that format with Intl. */
export function useLanguage(): string {
  useNotifier(translations);
  return translations.language;
}
