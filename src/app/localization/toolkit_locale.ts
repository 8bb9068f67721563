import type { Localization } from '@mui/material/locale';

/** The toolkit's own texts are English; other languages' tables load with the language. */
const ENGLISH: Localization = {};

const loaded = new Map<string, Localization>();
const loads = new Map<string, Promise<void>>();

const loaders: Readonly<Record<string, () => Promise<Localization>>> = {
  ar: async () => (await import('@mui/material/locale')).arSD,
};

/** Loads the toolkit's texts of a language; a language without a table, or a failed load, leaves them English. */
export function loadToolkitLocale(code: string): Promise<void> {
  const loader = loaders[code];
  if (loader === undefined || loaded.has(code)) return Promise.resolve();
  let load = loads.get(code);
  if (load === undefined) {
    load = loader().then(
      (table) => {
        loaded.set(code, table);
      },
      () => {
        loads.delete(code);
      },
    );
    loads.set(code, load);
  }
  return load;
}

/** The toolkit's texts for the theme, English until the language's table has loaded. */
export function toolkitLocaleFor(code: string): Localization {
  return loaded.get(code) ?? ENGLISH;
}

/** Whether the language still waits for its table. */
export function toolkitLocaleMissing(code: string): boolean {
  return loaders[code] !== undefined && !loaded.has(code);
}
