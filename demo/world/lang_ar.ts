import { builtInArabicTable } from '../../src/i18n/ar_table';

/** The server's Arabic table (English text to Arabic text): the same texts the app ships with. */
export const LANG_AR: Record<string, string> = { ...builtInArabicTable };
