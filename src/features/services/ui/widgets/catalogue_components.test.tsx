// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { installTestEnv } from '../../../../test/test_env';
import { CategoryFilterChips } from '../../../common/widgets/category_filter_chips';
import { DropdownAlertDialog } from '../../../common/widgets/dropdown_alert_dialog';
import { RatingStarsWidget, ratingStarKinds } from '../../../common/widgets/rating_stars_widget';
import { SkeletonGrid, skeletonCount } from './skeleton_grid';
import { ReviewBreakdownCard } from './reviews_panel';
import { translations } from '../../../../platform/translations';
import { builtInArabicTable } from '../../../../i18n/ar_table';
import { SortByDropdownWidget } from './sort_by_dropdown_widget';

beforeEach(() => {
  installTestEnv();
});

describe('RatingStarsWidget', () => {
  // Each star's kind is reduced to its first letter. At 3.5 the fourth star is a half, while at
  // 3.4 it stays empty.
  it.each<[number, string]>([
    [3.5, 'fffhe'],
    [3.4, 'fffee'],
    [0, 'eeeee'],
    [5, 'fffff'],
  ])('draws %j as %s', (value, pattern) => {
    expect(ratingStarKinds(value).map((k) => k[0]).join('')).toBe(pattern);
  });

  it('shows an unreadable rating as text with no filled star', () => {
    const { container } = render(<RatingStarsWidget rating="N/A" showFiveStars showValueInParentheses />);
    expect(screen.getByText('(N/A)')).toBeInTheDocument();
    // Five empty stars out of five also rule out a half star for text that is not a number.
    expect(container.querySelectorAll('[data-star="empty"]')).toHaveLength(5);
  });
});

describe('CategoryFilterChips', () => {
  it('highlights the selected chip, none for an index outside the list, and reports taps', () => {
    const taps: number[] = [];
    const { rerender } = render(
      <CategoryFilterChips items={['All', 'Spa']} selectedIndex={1} onSelected={(i) => taps.push(i)} label="Categories" />,
    );
    expect(screen.getByRole('listbox', { name: 'Categories' })).toBeInTheDocument();
    expect(screen.getByRole('option', { name: 'Spa' })).toHaveAttribute('aria-selected', 'true');
    // Index 5 lies beyond the two items, so neither option is marked and the row still renders.
    rerender(<CategoryFilterChips items={['All', 'Spa']} selectedIndex={5} onSelected={(i) => taps.push(i)} label="Categories" />);
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'false']);
    fireEvent.click(screen.getByRole('option', { name: 'All' }));
    // A tap reports the position in the list, which is 0 for the first item, even when no chip is
    // selected.
    expect(taps).toEqual([0]);
  });
});

describe('SkeletonGrid', () => {
  // Twelve fills whole rows at each of these widths: twelve rows of one, six of two and two of
  // six.
  it.each([1, 2, 6])('shows twelve placeholders for %j columns', (columns) => {
    expect(skeletonCount(columns)).toBe(12);
    render(<SkeletonGrid columns={columns} itemWidth={100} />);
    expect(screen.getByTestId('skeleton-grid').children).toHaveLength(12);
  });
});

describe('DropdownAlertDialog', () => {
  // Renders the dialog and records what it reports. The confirmed list is shared by reference, but
  // closed is returned as a function: a plain number would be copied on return and stay 0 whatever
  // the dialog did later.
  const open = (initialValue: string | null) => {
    const confirmed: (string | null)[] = [];
    let closed = 0;
    render(
      <DropdownAlertDialog
        title="Language"
        hintText="Pick one"
        buttonText="Save Changes"
        items={['English', 'Arabic']}
        initialValue={initialValue}
        onConfirm={(v) => confirmed.push(v)}
        onClose={() => closed++}
      />,
    );
    return { confirmed, closed: () => closed };
  };

  it('confirms none without a choice or an initial value, then closes', () => {
    const { confirmed, closed } = open(null);
    expect(screen.getByRole('combobox')).toHaveTextContent('Pick one');
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    // One confirmation holding null and one close: the button reports the missing choice instead
    // of keeping quiet, and closes the dialog itself.
    expect([confirmed, closed()]).toEqual([[null], 1]);
  });

  it('confirms the entry picked from the list', () => {
    const { confirmed } = open('English');
    // A Material UI select opens on mouse down, so a click event alone would not show its list.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Arabic' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    // The single entry shows that picking from the list confirms nothing by itself, and that the
    // pick replaces the initial value.
    expect(confirmed).toEqual(['Arabic']);
  });

  it('closes from its close button without confirming', () => {
    const { confirmed, closed } = open('English');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The initial value "English" must not be reported either, so the list stays empty while the
    // close is counted once.
    expect([confirmed, closed()]).toEqual([[], 1]);
  });
});

describe('SortByDropdownWidget', () => {
  it('starts at "Relevance" for an unknown label and follows a new known one', () => {
    // With no earlier choice to keep, an unknown label falls back to "Relevance".
    const { rerender } = render(<SortByDropdownWidget value="Cheapest" onChanged={() => {}} />);
    expect(screen.getByRole('combobox')).toHaveTextContent('Relevance');
    rerender(<SortByDropdownWidget value="Newest" onChanged={() => {}} />);
    expect(screen.getByRole('combobox')).toHaveTextContent('Newest');
    // An unknown label arriving later is ignored and the last known one stays. The widget
    // therefore remembers its choice and does not work it out from the prop on every render.
    rerender(<SortByDropdownWidget value="Nonsense" onChanged={() => {}} />);
    expect(screen.getByRole('combobox')).toHaveTextContent('Newest');
  });
});

describe('ReviewBreakdownCard', () => {
  // One review each for 5, 4 and 3 stars and none for 2 and 1: the counts add up to the total, and
  // bars with a count of zero are covered too.
  const breakdown = {
    total: 3,
    average: 4.3,
    items: [5, 4, 3, 2, 1].map((stars) => ({ stars, count: stars >= 4 ? 1 : stars === 3 ? 1 : 0 })),
  };

  // The Arabic expectations are looked up by the whole phrase, such as "5 Stars". A label put
  // together from a number and a separately translated word would not have to match them.
  it.each([
    ['en', ['5 Stars', '4 Stars', '3 Stars', '2 Stars', '1 Stars']],
    ['ar', ['5 Stars', '4 Stars', '3 Stars', '2 Stars', '1 Stars'].map((key) => builtInArabicTable[key])],
  ])('labels each bar with its whole translated label in %s', (code, labels) => {
    // The table and the language are both set before the render, so the card's first output
    // already uses them.
    translations.setTable('ar', builtInArabicTable);
    translations.setLanguage(code);
    render(<ReviewBreakdownCard breakdown={breakdown} />);
    // The order counts as well: the bars run from five stars down to one, and bars without reviews
    // are kept.
    expect(screen.getAllByRole('meter').map((bar) => bar.getAttribute('aria-label'))).toEqual(labels);
  });
});
