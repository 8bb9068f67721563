// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../../test/test_env';
import { readRoot } from '../../../../platform/registry';
import { appNavigator } from '../../../../platform/navigation';
import { ServicesFilter, ServicesSort } from '../../../../records/services_filter';
import { catalogueReply, installSeeingObserver, registerCatalogue } from '../../test/catalogue_fixtures';
import { ServicesScreen } from './services_screen';

// A page's cards render in a background pass after its arrival, which takes longer on a busy machine.
const CARDS_SHOWN = { timeout: 5000 };

/**
 * The pattern is anchored at the end, so it does not match a longer path such as /api/services/7.
 */
const ROOT = /\/api\/services$/;
let env: TestEnv;

beforeEach(() => {
  env = installTestEnv();
  registerCatalogue();
});
// Globals replaced through vi.stubGlobal are put back, so one test's stubs do not reach the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * The count line holds two spans with no text between them, so the expected strings read
 * "(25)Services Found" without a space.
 */
const count = () => screen.getByTestId('services-count').textContent;

describe('ServicesScreen', () => {
  it('shows the placeholder grid while loading, then ten cards, the count and the featured row', async () => {
    // The reply stays pending until the test calls answer(), which keeps the loading state on
    // screen for as long as the test needs it. The variable is assigned when the request handler
    // runs, so the skeleton is awaited before answer() is called.
    let answer!: () => void;
    env.http.onGet(ROOT, () => new Promise((resolve) => (answer = () => resolve(catalogueReply(2, 23)))));
    render(<ServicesScreen />);
    expect(await screen.findByTestId('skeleton-grid')).toBeInTheDocument();
    act(() => answer());
    await Promise.resolve();
    await waitFor(() => expect(screen.getAllByTestId('grid-card')).toHaveLength(10), CARDS_SHOWN);
    expect(count()).toBe('(25)Services Found');
    expect(within(screen.getByTestId('featured-row')).getAllByTestId('service-card')).toHaveLength(2);
    expect(screen.queryByTestId('skeleton-grid')).toBeNull();
  });

  it('shows the empty text when the first load fails with nothing stored', async () => {
    // With loading over and no service in the list, the screen picks the empty text instead of the
    // skeleton, and the total stays 0.
    env.http.onGet(ROOT, { error: 'network' });
    render(<ServicesScreen />);
    expect(await screen.findByText('No services available')).toBeInTheDocument();
    expect(count()).toBe('(0)Services Found');
  });

  it('pages ten at a time until every service is shown, while the end of the list is in view', async () => {
    // Put in place before the render, so it is already there when the screen mounts.
    installSeeingObserver();
    env.http.onGet(ROOT, catalogueReply(0, 25));
    render(<ServicesScreen />);
    // Three pages have to arrive and render, giving 10, 20 and then 25 cards. The wait is
    // therefore 8 s, and the test's own limit of 15 s has to stay above it, as Vitest's default of
    // 5 s would end the test first.
    await waitFor(() => expect(screen.getAllByTestId('grid-card')).toHaveLength(25), { timeout: 8000 });
    expect(count()).toBe('(25)Services Found');
  }, 15000);

  it('searches from the bar and swaps the filter button for the clear button', async () => {
    env.http.onGet(ROOT, catalogueReply(0, 25));
    render(<ServicesScreen />);
    await waitFor(() => expect(screen.getAllByTestId('grid-card')).toHaveLength(10), CARDS_SHOWN);
    const field = screen.getByRole('searchbox', { name: 'Search Service' });
    // The spaces around the text check the trimming on submit: the provider must end up with
    // "service 2".
    fireEvent.change(field, { target: { value: '  service 2 ' } });
    fireEvent.submit(field);
    // Numbered 1 to 25, the services that match are 2 and 20 to 25, which makes seven. The
    // lower-case text also shows that letter case does not matter.
    await waitFor(() => expect(count()).toBe('(7)Services Found'));
    expect(readRoot('ServicesProvider').query).toBe('service 2');
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(count()).toBe('(25)Services Found'));
    expect(field).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Filter' })).toBeInTheDocument();
  });

  it('shows a search started elsewhere in the bar', async () => {
    env.http.onGet(ROOT, catalogueReply(0, 5));
    render(<ServicesScreen />);
    await waitFor(() => expect(screen.getAllByTestId('grid-card')).toHaveLength(5), CARDS_SHOWN);
    // This search goes straight to the provider and past the bar, so the field can only get the
    // text by following the provider's version.
    act(() => readRoot('ServicesProvider').search('Service 3'));
    expect(screen.getByRole('searchbox')).toHaveValue('Service 3');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
  });

  it('removes the filter chips one by one, the last one restoring the default filter', async () => {
    env.http.onGet(ROOT, catalogueReply(0, 25));
    render(<ServicesScreen />);
    await waitFor(() => expect(screen.getAllByTestId('grid-card')).toHaveLength(10), CARDS_SHOWN);
    const services = readRoot('ServicesProvider');
    // Two criteria are set so that two chips appear, and both ways of removing a chip are used
    // below. Rendering inside act also flushes the deferred pass, so the checks need no waiting.
    act(() => services.applyFilter(new ServicesFilter({ category: 'Hair', sort: ServicesSort.newest })));
    const chips = within(screen.getByTestId('active-filters'));
    expect(chips.getByText('Category: Hair')).toBeInTheDocument();
    expect(count()).toBe('(12)Services Found');
    // Two chips are present here, so this removal applies the filter without the category and
    // keeps the sort.
    fireEvent.click(screen.getByLabelText('Remove Category: Hair'));
    expect(count()).toBe('(25)Services Found');
    expect(services.filter.sort).toBe(ServicesSort.newest);
    fireEvent.click(screen.getByLabelText('Remove Sort: Newest'));
    // The check is for the same object, not an equal one: the screen hides the chip row by
    // comparing references, so an equal copy would leave an empty row behind.
    expect(services.filter).toBe(ServicesFilter.defaultFilter);
    expect(screen.queryByTestId('active-filters')).toBeNull();
  });

  it('shows the chip row for a filter with nothing narrowed, as the sheet sends it', async () => {
    env.http.onGet(ROOT, catalogueReply(0, 3));
    render(<ServicesScreen />);
    await waitFor(() => expect(screen.getAllByTestId('grid-card')).toHaveLength(3), CARDS_SHOWN);
    // Only null means that a price limit is absent. A minimum of 0 is a set value and gets its
    // chip.
    act(() => readRoot('ServicesProvider').applyFilter(new ServicesFilter({ minPrice: 0, maxPrice: 100000 })));
    expect(within(screen.getByTestId('active-filters')).getAllByRole('button').map((c) => c.textContent)).toEqual(['Min: 0', 'Max: 100000']);
  });

  it('opens the details of a tapped card, and the booking wizard from its button', async () => {
    env.http.onGet(ROOT, catalogueReply(0, 3));
    render(<ServicesScreen />);
    const cards = await screen.findAllByTestId('grid-card', {}, CARDS_SHOWN);
    fireEvent.click(cards[1]);
    expect([appNavigator.top?.name, appNavigator.top?.arg]).toEqual(['/service-details', { slug: 'service-2', id: 2 }]);
    // If this click went on to the cell around the button, the cell's handler would open the
    // details after the wizard. The wizard on top shows that the button keeps the click to itself.
    fireEvent.click(within(cards[0]).getByRole('button', { name: 'Book Now' }));
    expect(appNavigator.top?.name).toBe('/booking-stepper');
    expect((appNavigator.top?.arg as { selectedService: { id: number } }).selectedService.id).toBe(1);
  });

  it('opens the filter sheet and applies what it closes with', async () => {
    env.http.onGet(ROOT, catalogueReply(0, 25));
    render(<ServicesScreen />);
    await waitFor(() => expect(screen.getAllByTestId('grid-card')).toHaveLength(10), CARDS_SHOWN);
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // The sheet opens asynchronously, so the overlay must exist before it can be closed with a
    // result.
    await waitFor(() => expect(appNavigator.overlays).toHaveLength(1));
    act(() => {
      // The closing value is the sheet's answer. Its category "All" means no restriction and has
      // to arrive in the provider as null.
      appNavigator.closeTopOverlay(new ServicesFilter({ category: 'All', minRating: 4 }));
    });
    await waitFor(() => expect(readRoot('ServicesProvider').filter.minRating).toBe(4));
    expect(readRoot('ServicesProvider').filter.category).toBeNull();
  });
});
