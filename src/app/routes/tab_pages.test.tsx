/*
 * Checks that the built-in Arabic table gives each tab label, long or short, a text that contains
 * at least one Arabic letter.
 */
import { builtInArabicTable } from '../../i18n/ar_table';
import { tabPages } from './tab_pages';

describe('the tabs', () => {
  it('have Arabic for every label, the short ones of narrow screens too', () => {
    const labels = tabPages.flatMap((tab) => [tab.label, ...(tab.shortLabel === undefined ? [] : [tab.shortLabel])]);
    expect(labels).toContain('Appt');
    expect(labels.filter((label) => !/\p{Script=Arabic}/u.test(builtInArabicTable[label] ?? ''))).toEqual([]);
  });
});
