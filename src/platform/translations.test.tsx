// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Translations, translations, useTr } from './translations';

describe('translations', () => {
  afterEach(() => {
    cleanup();
    // `translations` is shared by the whole module, so its tables and language would carry over
    // into the next test. Unmounting comes first, so the notification from the reset reaches no
    // rendered component.
    translations.reset();
  });

  it('looks a whole sentence up in the current language, then English, then gives the key', () => {
    const t = new Translations();
    t.setTable('en', { 'Book Now': 'Book now' });
    t.setTable('ar', { 'Are you sure? Yes: No.': 'هل أنت متأكد؟' });
    t.setLanguage('ar');
    expect(t.tr('Are you sure? Yes: No.')).toBe('هل أنت متأكد؟');
    expect(t.tr('Book Now')).toBe('Book now');
    expect(t.tr('Unknown.key: here?')).toBe('Unknown.key: here?');
    // Every plain object inherits `constructor`, so a lookup without the own-property check would
    // give a function instead of the key.
    expect(t.tr('constructor')).toBe('constructor');
  });

  it('re-renders readers when the language or a table changes', () => {
    function Label() {
      const tr = useTr();
      return <span>{tr('Home')}</span>;
    }
    render(<Label />);
    act(() => translations.setTable('ar', { Home: 'الرئيسية' }));
    // The new table belongs to a language not yet current, and there is no English one, so the key
    // itself still shows.
    expect(screen.getByText('Home')).toBeInTheDocument();
    act(() => translations.setLanguage('ar'));
    expect(screen.getByText('الرئيسية')).toBeInTheDocument();
    // The language stays the same here, so the new text appears only because replacing a table
    // notifies too.
    act(() => translations.setTable('ar', { Home: 'البيت' }));
    expect(screen.getByText('البيت')).toBeInTheDocument();
  });
});
