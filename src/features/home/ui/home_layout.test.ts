/*
 * Checks the plain functions behind Home's measures, category chips, picture addresses and
 * language dialog, with nothing rendered. Tables of inputs cover the edges of the measures and
 * addresses. The language cases call choose on the object that languageChoice returns, so the
 * entries, the starting entry and the mapping of an answer are checked against the same language
 * list.
 */
import { LanguageInfo } from '../../../providers/locale_provider';
import { homeChipIndex, homeChipItems, homeLayout, isNetworkAddress, languageChoice } from './home_layout';

describe('home layout', () => {
  // Widths 599 and 600 lie on either side of the width >= 600 test, so shifting that limit by one
  // pixel fails a row.
  it.each([[599, false, 16, 346, 100, 300, 125], [600, true, 24, 380, 130, 340, 150]])(
    'at %j px wide=%j',
    (width, wide, side, rows, tiles, vendors, logo) => {
      expect(homeLayout(width)).toEqual({
        wide, sidePadding: side, serviceRowHeight: rows, categoryRowHeight: tiles, vendorStripHeight: vendors, logoWidth: logo,
      });
    },
  );

  it('keeps repeated category names as chips and highlights "All" for an unknown selection', () => {
    const items = homeChipItems(['Spa', 'Hair', 'Spa']);
    expect(items).toEqual(['All', 'Spa', 'Hair', 'Spa']);
    // 'Spa' sits at 1 and 3 and the first match wins; 'Gone' gives -1, which becomes 0, the "All"
    // chip.
    expect([homeChipIndex(items, 'Hair'), homeChipIndex(items, 'Gone'), homeChipIndex(items, 'Spa')]).toEqual([2, 0, 1]);
  });

  it.each([['https://x/a.png', true], ['http://x', true], ['HTTPS://X/A.PNG', false], ['assets/topbg.png', false], ['', false]])(
    'takes %j as a network address: %j',
    (text, expected) => {
      expect(isNetworkAddress(text)).toBe(expected);
    },
  );
});

describe('languageChoice', () => {
  const languages = [new LanguageInfo('en', 'English', false, true), new LanguageInfo('bn', 'Bangla', false, false)];

  it('offers English and Arabic without server languages, starting at Arabic for "AR"', () => {
    const choice = languageChoice('AR', []);
    expect([choice.entries, choice.initial]).toEqual([['English', 'Arabic'], 'Arabic']);
    expect(choice.choose('Arabic')).toEqual({ code: 'ar', name: 'Arabic' });
    expect(choice.choose('English')).toEqual({ code: 'en', name: 'English' });
  });

  it('uses the server languages, matching the code without case', () => {
    const choice = languageChoice('BN', languages);
    expect([choice.entries, choice.initial]).toEqual([['English', 'Bangla'], 'Bangla']);
    expect(languageChoice('fr', languages).initial).toBe('English');
    expect(choice.choose('Bangla')).toEqual({ code: 'bn', name: 'Bangla' });
    // An unknown name is kept as it is but takes the code of the first language in the list, here
    // 'en'.
    expect(choice.choose('Klingon')).toEqual({ code: 'en', name: 'Klingon' });
  });

  it('reads no answer as English', () => {
    // A null answer skips the list and the current language 'bn' alike; the result is fixed.
    expect(languageChoice('bn', languages).choose(null)).toEqual({ code: 'en', name: 'English' });
    expect(languageChoice('ar', []).choose('')).toEqual({ code: 'en', name: 'English' });
  });
});
