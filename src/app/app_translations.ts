import { translations, type TranslationTable } from '../platform/translations';
import { LangService } from '../network_service/core/lang_service';

/**
 * The tables the routed app starts with: English is empty (English texts are
 * their own keys) and Arabic is whatever `LangService` has loaded.
 */
export class AppTranslations {
  get keys(): Record<string, TranslationTable> {
    return { en: {}, ar: LangService.mapOf() };
  }

  /** Replaces the lookup's "en" and "ar" tables; other languages' tables stay. */
  install(): void {
    for (const [code, table] of Object.entries(this.keys)) translations.setTable(code, table);
  }
}
