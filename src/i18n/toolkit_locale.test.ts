/*
 * Checks that the toolkit's texts stay English until a language's own table has loaded.
 */
import { loadToolkitLocale, toolkitLocaleFor, toolkitLocaleMissing } from './toolkit_locale';

describe('the toolkit texts of a language', () => {
  it('are English until Arabic has loaded its table, then Arabic', async () => {
    // Has to run before anything loads 'ar': the loaders live in a module-level map, so a loaded
    // table remains for later tests.
    expect(toolkitLocaleMissing('ar')).toBe(true);
    expect(toolkitLocaleFor('ar')).toEqual({});
    await loadToolkitLocale('ar');
    expect(toolkitLocaleMissing('ar')).toBe(false);
    const pagination = toolkitLocaleFor('ar').components?.MuiTablePagination?.defaultProps;
    expect(pagination?.labelRowsPerPage).toBe('عدد الصفوف في الصفحة:');
  });

  it.each(['en', 'fr', ''])('stay English for "%s", with nothing to load', async (code) => {
    expect(toolkitLocaleMissing(code)).toBe(false);
    await loadToolkitLocale(code);
    expect(toolkitLocaleFor(code)).toEqual({});
  });
});
