import type { Localization } from '@mui/material/locale';
import { OnceLoader } from '../platform/once_loader';

/** The toolkit's own texts are English; other languages' tables load with the language. */
const ENGLISH: Localization = {};

const tables: ReadonlyMap<string, OnceLoader<Localization>> = new Map([
  ['ar', new OnceLoader(async () => (await import('@mui/material/locale')).arSD)],
]);

/** Loads the toolkit's texts of a language; a language without a table, or a failed load, leaves them English. */
export async function loadToolkitLocale(code: string): Promise<void> {
  await tables
    .get(code)
    ?.load()
    .catch(() => {});
}

/** The toolkit's texts for the theme, English until the language's table has loaded. */
export function toolkitLocaleFor(code: string): Localization {
  return tables.get(code)?.value ?? ENGLISH;
}

/** Whether the language still waits for its table. */
export function toolkitLocaleMissing(code: string): boolean {
  const table = tables.get(code);
  return table !== undefined && table.value === undefined;
}
