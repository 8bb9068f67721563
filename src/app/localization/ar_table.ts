/**
 * Holds no entries, so it supplies no Arabic texts itself.
 */
export const builtInArabicTable: Readonly<Record<string, string>> = {};
