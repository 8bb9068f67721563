import { preferences } from '../../platform/preferences';
import { translations } from '../../platform/translations';
import { Urls } from '../../config/urls';
import { decodeJsonObject, isJsonObject, textForm, type JsonObject } from '../../utils/json_reader';
import { PublicClient } from '../public_client';

export type TranslationMap = Record<string, string>;

/**
 * Loads the translation table of a language: the stored copy first, then
 * the server's (which replaces it), and for Arabic the built-in table when
 * neither gives one.
 */
export class LangService {
  private static _maps = new Map<string, TranslationMap>();
  /** This run's server reads, by code; a failed one is forgotten so the next call tries again. */
  private static _fetches = new Map<string, Promise<TranslationMap | null>>();

  static cacheKey(code: string): string {
    return `i18n_cache_${code}`;
  }

  /** "ar_EG", "AR-eg" and "ar" all give "ar"; an empty code gives "en". Nothing is trimmed. */
  static normalize(code: string): string {
    if (code === '') return 'en';
    return code.split('_')[0].split('-')[0].toLowerCase();
  }

  /**
   * Makes the language's table available to the translation lookup; never
   * fails. With `reuse`, a server read already made (or under way) in this
   * run answers instead of a new one, so the start-up's two language
   * initialisations ask once per language.
   */
  static async ensureLoaded(languageCode: string, { reuse = false }: { reuse?: boolean } = {}): Promise<void> {
    const code = LangService.normalize(languageCode);

    try {
      const stored = await preferences().getString(LangService.cacheKey(code));
      if (stored) {
        LangService.install(code, LangService.toTable(decodeJsonObject(stored)));
      }
    } catch {
      // An unreadable stored copy is simply not used.
    }

    try {
      const fetched = await LangService.fetchOnce(code, reuse);
      if (fetched !== null) {
        LangService.install(code, fetched);
        await preferences().setString(LangService.cacheKey(code), JSON.stringify(fetched));
      }
    } catch {
      // Offline or a malformed reply: the stored copy stays in use.
    }

    const loaded = LangService._maps.get(code);
    if (loaded && Object.keys(loaded).length > 0) return;
    if (code !== 'ar') return;
    try {
      // Loaded only when needed: most runs never use the built-in Arabic table.
      const { builtInArabicTable } = await import('../../i18n/ar_table');
      LangService.install('ar', { ...builtInArabicTable });
    } catch {
      // Its code could not be loaded (offline, never stored): the keys show as they are.
    }
  }

  /** The loaded Arabic table, or an empty one. */
  static mapOf(): TranslationMap {
    return LangService._maps.get('ar') ?? {};
  }

  /** Forgets the tables of this run (tests). */
  static reset(): void {
    LangService._maps = new Map();
    LangService._fetches = new Map();
  }

  private static fetchOnce(code: string, reuse: boolean): Promise<TranslationMap | null> {
    const made = LangService._fetches.get(code);
    if (reuse && made) return made;
    const read = LangService.fetchFromNetwork(code);
    LangService._fetches.set(code, read);
    const forget = () => {
      if (LangService._fetches.get(code) === read) LangService._fetches.delete(code);
    };
    read.then((table) => table ?? forget(), forget);
    return read;
  }

  /**
   * The server's table, or null. Only an object reply counts: anything else
   * would replace a good stored table with an empty one.
   */
  private static async fetchFromNetwork(code: string): Promise<TranslationMap | null> {
    const response = await PublicClient.get(Urls.getLangUrl(code));
    if (response.status !== 200) return null;
    const reply = decodeJsonObject(response.text);
    return LangService.toTable(isJsonObject(reply.data) ? reply.data : reply);
  }

  private static toTable(json: JsonObject): TranslationMap {
    const table: TranslationMap = {};
    for (const [key, value] of Object.entries(json)) {
      table[key] = value === null || value === undefined ? '' : textForm(value);
    }
    return table;
  }

  private static install(code: string, table: TranslationMap): void {
    LangService._maps.set(code, table);
    translations.setTable(code, table);
  }
}
