import type { LanguageInfo } from '../../../providers/locale_provider';
import { ALL_CATEGORIES } from '../providers/home_provider';

export interface HomeLayout {
  wide: boolean;
  sidePadding: number;
  serviceRowHeight: number;
  categoryRowHeight: number;
  vendorStripHeight: number;
  logoWidth: number;
}

/** The Home tab's measures; 600 px and more is the wide layout. */
export function homeLayout(width: number): HomeLayout {
  const wide = width >= 600;
  return {
    wide,
    sidePadding: wide ? 24 : 16,
    serviceRowHeight: wide ? 380 : 346,
    categoryRowHeight: wide ? 130 : 100,
    vendorStripHeight: wide ? 340 : 300,
    logoWidth: wide ? 150 : 125,
  };
}

/** The chips of the latest services: "All", then every category name, repeats kept. */
export function homeChipItems(categoryNames: readonly string[]): string[] {
  return [ALL_CATEGORIES, ...categoryNames];
}

/** The highlighted chip: the selected name's position, or "All" when it is not among them. */
export function homeChipIndex(items: readonly string[], selected: string): number {
  const index = items.indexOf(selected);
  return index < 0 ? 0 : index;
}

/** Only an address written with a lower-case web scheme is loaded as the hero background. */
export function isNetworkAddress(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/** The hero's background picture when it comes from the network; otherwise the app's own picture is shown. */
export function heroPictureAddress(content: { heroSectionBackgroundImg: string } | null): string | null {
  const address = (content?.heroSectionBackgroundImg ?? '').trim();
  return isNetworkAddress(address) ? address : null;
}

export interface LanguageChoice {
  entries: string[];
  initial: string;
  /** The code and name chosen from the dialog's answer (none or empty: English). */
  choose: (answer: string | null | undefined) => { code: string; name: string };
}

/** The language dialog's entries, its first entry and how an answer maps to a language. */
export function languageChoice(current: string, languages: readonly LanguageInfo[]): LanguageChoice {
  const cur = current.toLowerCase();
  if (languages.length === 0) {
    return {
      entries: ['English', 'Arabic'],
      initial: cur === 'ar' ? 'Arabic' : 'English',
      choose: (answer) =>
        answer ? { code: answer.toLowerCase() === 'arabic' ? 'ar' : 'en', name: answer } : { code: 'en', name: 'English' },
    };
  }
  const initial = (languages.find((l) => l.code.toLowerCase() === cur) ?? languages[0]).name;
  return {
    entries: languages.map((l) => l.name),
    initial,
    choose: (answer) =>
      answer
        ? { code: (languages.find((l) => l.name === answer) ?? languages[0]).code, name: answer }
        : { code: 'en', name: 'English' },
  };
}

/** The weights and sizes of the text on Home's first screen (the tab bar's labels included). */
export const HOME_FIRST_SCREEN_TEXT = [
  { weight: 400, size: 16 },
  { weight: 400, size: 12 },
  { weight: 700, size: 20 },
  { weight: 500, size: 18 },
  { weight: 500, size: 16 },
  { weight: 400, size: 13 },
  { weight: 400, size: 14 },
  { weight: 700, size: 18 },
  { weight: 600, size: 14 },
  { weight: 500, size: 14 },
] as const;
