/*
 * Checks the built-in Arabic table twice over: as the object the app uses, and as raw source text,
 * since a repeated key can be seen only there. The other tests collect the offending entries and
 * expect none, so a failure lists them. The last one also follows an error through to its Arabic
 * sentence.
 */
import source from './ar_table.ts?raw';
import { builtInArabicTable } from './ar_table';
import { installTestEnv } from '../test/test_env';
import { HttpTimeoutError } from '../platform/http';
import { translations } from '../platform/translations';
import { NO_CONNECTION_TEXT, TOO_SLOW_TEXT, translatedErrorText, UNREADABLE_REPLY_TEXT } from '../utils/app_exception';

const entries = Object.entries(builtInArabicTable);
const arabicLetter = /[\u0600-\u06FF]/;
/**
 * Keys without letters, such as '404', may keep their text as it is.
 */
const hasLetters = (text: string) => /\p{L}/u.test(text);

describe('built-in Arabic table', () => {
  it('holds every text of the app, none lost to a repeated key in the source', () => {
    // The 539 texts the app started with, and the ones its pages added since.
    expect(entries.length).toBeGreaterThanOrEqual(539);
    // An object literal silently keeps the last of two equal keys, so count the source lines too.
    const sourceEntries = source.split('\n').filter((line) => /^ {2}'.*': '.*',$/.test(line));
    // A key written twice gives two source lines but one entry, so the counts differ. The pattern
    // accepts only one-line, single-quoted entries indented by two spaces; an entry laid out
    // otherwise also breaks the count.
    expect(sourceEntries).toHaveLength(entries.length);
  });

  it('translates every text into Arabic', () => {
    const untranslated = entries.filter(([key, value]) =>
      value.trim() === '' || (hasLetters(key) && !arabicLetter.test(value)),
    );
    expect(untranslated).toEqual([]);
  });

  it('keeps keys exactly as the screens spell them', () => {
    const reshaped = Object.keys(builtInArabicTable).filter((key) => key !== key.trim() || key.includes('  '));
    expect(reshaped).toEqual([]);
    // Typographic characters are part of the key: '…' is not three dots, and '’' is not a straight
    // apostrophe.
    expect(builtInArabicTable).toMatchObject({
      "Don't have an account": 'ليس لديك حساب؟',
      'I’m Looking for': 'أبحث عن',
      'Sending…': 'جارٍ الإرسال…',
      'usually within 24–48 hours': 'عادةً خلال 24–48 ساعة',
      '404': '404',
    });
  });

  it('gives labels shown side by side translations of their own', () => {
    expect(builtInArabicTable['Service Title']).toBe('اسم الخدمة');
    expect(builtInArabicTable['Service Title']).not.toBe(builtInArabicTable['Service Address']);
  });

  it.each([
    ['!', '!'],
    ['?', '؟'],
  ])('ends a translation of a text ending in "%s" with "%s"', (keyEnd, valueEnd) => {
    // Works in one direction only: a value may end in the mark although its key does not.
    const mismatched = entries.filter(([key, value]) => key.endsWith(keyEnd) && !value.endsWith(valueEnd));
    expect(mismatched).toEqual([]);
  });
});

describe('the plain error sentences', () => {
  it('have Arabic, which the customer reads in Arabic', () => {
    installTestEnv();
    for (const sentence of [NO_CONNECTION_TEXT, TOO_SLOW_TEXT, UNREADABLE_REPLY_TEXT]) {
      // The sentences themselves are the keys, so rewording one without changing the table fails
      // here; the second argument names the sentence.
      expect(builtInArabicTable[sentence], sentence).toMatch(/\p{Script=Arabic}/u);
    }
    translations.setTable('ar', builtInArabicTable);
    translations.setLanguage('ar');
    expect(translatedErrorText(new HttpTimeoutError('http://localhost:8787/api/services', 1))).toBe(builtInArabicTable[TOO_SLOW_TEXT]);
  });
});
