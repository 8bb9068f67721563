/** The server's Arabic table (English text to Arabic text). */
export const LANG_AR: Record<string, string> = {};
