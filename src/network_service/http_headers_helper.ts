/** The header maps of marketplace requests. Every call returns a new map. */
export class HttpHeadersHelper {
  /** The "Accept-Language" value; "en" until the language is first set. */
  static currentLanguage = 'en';

  /** "Accept" and "Accept-Language" only. */
  static core(): Record<string, string> {
    return { Accept: 'application/json', 'Accept-Language': HttpHeadersHelper.currentLanguage };
  }

  /** Public reads: a modifiable copy of the core headers. */
  static base(): Record<string, string> {
    return { ...HttpHeadersHelper.core() };
  }

  /** Keeps the language part of a locale code ("pt_BR" and "pt-BR" give "pt"); a blank code changes nothing. */
  static setLanguage(code: string): void {
    if (code.trim() === '') return;
    HttpHeadersHelper.currentLanguage = code.split('_')[0].split('-')[0].toLowerCase();
  }
}
