// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../../test/test_env';
import { readRoot, registerRoot } from '../../../../platform/registry';
import { NavProvider } from '../../../common/providers/nav_provider';
import { NavigatorView, appNavigator } from '../../../../platform/navigation';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { LanguageInfo, type LocaleProvider } from '../../../../providers/locale_provider';
import { HomeNetworkService } from '../../../../network_service/core/home_network_service';
import { VendorsListProvider } from '../../../vendors/providers/vendors_list_provider';
import { VendorDetailsProvider } from '../../../vendors/providers/vendor_details_provider';
import { catalogueReply, registerCatalogue, serviceJson } from '../../../services/test/catalogue_fixtures';
import { ServicesFilter } from '../../../../records/services_filter';
import { HomeProvider } from '../../providers/home_provider';
import { snackBarQueue } from '../../../common/widgets/custom_snack_bar';
import { CustomSnackBarHost, loadSnackBarView } from '../../../common/widgets/custom_snack_bar_host';
import { HomeScreen } from './home_screen';
import { TabWanted, TabWantedContext } from '../../../common/widgets/tab_wanted';

/**
 * The end anchor keeps this answer to addresses that stop at /api, so the services, vendor and
 * vendors requests do not match it.
 */
const HOME = /\/api$/;
const ROOT = /\/api\/services$/;

/**
 * With no server languages the dialog falls back to English and Arabic. setLocale only records the
 * code and leaves locale as it was, so a test checks the request to switch, not its effect.
 */
class FakeLocale extends ChangeNotifier {
  locale = 'AR';
  languages: LanguageInfo[] = [];
  switched: string[] = [];
  setLocale(code: string) {
    this.switched.push(code);
    return Promise.resolve();
  }
}

/**
 * The extra fields are spread last and replace whole keys: passing services: [] empties that list
 * and leaves the featured services in place.
 */
function homePayload(extra: Record<string, unknown> = {}) {
  return {
    data: {
      admin: { id: 1, username: 'admin' },
      sectionContent: { category_section_title: 'Explore', vendor_section_title: 'Top Vendors', hero_section_subtitle: 'Book pros' },
      categories: [{ id: 1, name: 'Spa' }, { id: 2, name: 'Hair' }],
      featured_services: [serviceJson(100)],
      services: [serviceJson(1), serviceJson(2), serviceJson(3)],
      featuredVendors: [{ id: 7, username: 'acme' }],
      ...extra,
    },
  };
}

let env: TestEnv;
let nav: NavProvider;
let locale: FakeLocale;

beforeAll(() => loadSnackBarView());

// The environment comes first because the HTTP answers below are registered on it. The snack bar
// queue and the vendor details cache belong to their modules, not to a test, so they are emptied
// here to keep one test's leftovers out of the next.
beforeEach(() => {
  env = installTestEnv();
  snackBarQueue.reset();
  VendorDetailsProvider.clearCache();
  registerCatalogue();
  nav = new NavProvider();
  locale = new FakeLocale();
  // The factory hands out the instance the test holds, so nav.currentIndex shows the tab changes
  // the screen makes.
  registerRoot('NavProvider', () => nav);
  registerRoot('LocaleProvider', () => locale as unknown as LocaleProvider);
  registerRoot('HomeProvider', () => new HomeProvider(new HomeNetworkService(), () => Promise.resolve()));
  registerRoot('VendorsListProvider', () => new VendorsListProvider());
  registerRoot('VendorDetailsProvider', () => new VendorDetailsProvider());
  // The slash after "vendor" matters: this 404 covers single vendors, while /api/vendors stays
  // free for the tests that load the whole list.
  env.http.onGet(/\/api\/vendor\//, { status: 404 });
  env.http.onGet(ROOT, catalogueReply(1, 12));
});

/**
 * Loads the data before rendering, so the screen mounts with content and skips its loading state.
 * The navigator and snack bar host are rendered beside it because sheets, dialogs and messages
 * appear there, outside HomeScreen. It returns once the latest services or the empty text is
 * present, so a test whose page shows neither has to render by itself.
 */
async function showHome(reply: object = homePayload()) {
  env.http.onGet(HOME, { json: reply });
  await readRoot('HomeProvider').fetchInitial();
  render(
    <>
      <HomeScreen />
      <NavigatorView navigator={appNavigator} />
      <CustomSnackBarHost />
    </>,
  );
  // The sections below the categories load as their own code; its first import is slow on a busy machine.
  await waitFor(() => expect(screen.queryByTestId('latest-services') ?? screen.queryByText('No Data Found')).not.toBeNull(), { timeout: 10_000 });
}

describe('HomeScreen', () => {
  it('shows the hero, the sections with their titles and the latest services', async () => {
    await showHome();
    expect(screen.getByText('Book pros')).toBeInTheDocument();
    expect(screen.getByText('Explore')).toBeInTheDocument();
    expect(screen.getByText('Top Vendors')).toBeInTheDocument();
    // Both service rows use the same card test id, so each count is taken within its own row.
    expect(within(screen.getByTestId('featured-services')).getAllByTestId('service-card')).toHaveLength(1);
    expect(within(screen.getByTestId('latest-services')).getAllByTestId('service-card')).toHaveLength(3);
    expect(within(screen.getByTestId('vendor-strip')).getAllByTestId('vendor-card')).toHaveLength(1);
  });

  it('puts off its later sections while another tab is wanted, and goes on once it is back', async () => {
    env.http.onGet(HOME, { json: homePayload() });
    await readRoot('HomeProvider').fetchInitial();
    // showHome cannot be used here: it waits for the latest services, which stay away as long as
    // the tab is not wanted.
    const wanted = new TabWanted(false);
    render(
      <TabWantedContext.Provider value={wanted}>
        <HomeScreen />
        <NavigatorView navigator={appNavigator} />
      </TabWantedContext.Provider>,
    );
    expect(screen.getByText('Book pros')).toBeInTheDocument();
    // The pause gives the later sections time to turn up wrongly; checking for their absence
    // straight after the render would prove little.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The first screen's sections come at once; the ones below them wait.
    expect(screen.getByText('Explore')).toBeInTheDocument();
    expect(screen.getByTestId('featured-services')).toBeInTheDocument();
    expect(screen.queryByText('Top Vendors')).toBeNull();
    expect(screen.queryByTestId('latest-services')).toBeNull();
    // Wanting the tab again lets the count grow from 2 to 3 and then to 4, one effect run for each
    // section, where it stops.
    act(() => wanted.update(true));
    await waitFor(() => expect(screen.queryByTestId('latest-services')).not.toBeNull(), { timeout: 10_000 });
    expect(screen.getByText('Top Vendors')).toBeInTheDocument();
  });

  it('narrows the latest row by chip, keeping the header and the chips', async () => {
    await showHome();
    // The element is captured once and queried again after both category changes, so the checks
    // also fail if the row is rebuilt as a new element instead of being updated in place.
    const latest = within(screen.getByTestId('latest-services'));
    fireEvent.click(latest.getByRole('option', { name: 'Hair' }));
    expect(latest.getAllByTestId('service-card')).toHaveLength(1);
    act(() => {
      // No chip carries this name, so the highlight falls back to "All", but the cards are still
      // narrowed by 'Gone' and none remain.
      readRoot('HomeProvider').selectedCategory = 'Gone';
    });
    expect(latest.getByRole('option', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    expect(latest.queryAllByTestId('service-card')).toHaveLength(0);
  });

  it('shows "No Data Found" only when there are no latest and no featured services', async () => {
    // Both lists have to be empty, since one service in either counts as content. The categories
    // and vendors still in the payload do not.
    await showHome(homePayload({ featured_services: [], services: [] }));
    expect(screen.getByText('No Data Found')).toBeInTheDocument();
    expect(screen.queryByText('Explore')).toBeNull();
  });

  it('shows a line instead of the featured row when there are none', async () => {
    // The three latest services keep the page from counting as empty, so only the featured row
    // gives way to a line of text.
    await showHome(homePayload({ featured_services: [] }));
    expect(screen.getByText('No featured services available')).toBeInTheDocument();
    expect(screen.queryByTestId('featured-services')).toBeNull();
  });

  it('shows a failed load with a Retry that loads again', async () => {
    env.http.onGet(HOME, { status: 500 });
    await readRoot('HomeProvider').fetchInitial();
    render(<HomeScreen />);
    // The error view is loaded lazily, so its text has to be waited for even though the failed
    // load is already over.
    expect(await screen.findByText('Exception: Failed to load home data: 500')).toBeInTheDocument();
    // This answer takes the place of the 500 registered above for the same pattern, so the Retry
    // request succeeds.
    env.http.onGet(HOME, { json: homePayload() });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Explore')).toBeInTheDocument();
  });

  it('searches the trimmed text on the Services tab, and ignores blanks', async () => {
    await showHome();
    const field = within(screen.getByTestId('home-hero')).getByRole('searchbox');
    // Spaces alone trim to nothing, so the tab index has to stay at 0.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await Promise.resolve();
    expect(nav.currentIndex).toBe(0);
    fireEvent.change(field, { target: { value: ' Service 1 ' } });
    // Submitting the field is the second way to search, next to the button used above.
    fireEvent.submit(field);
    await waitFor(() => expect(nav.currentIndex).toBe(1));
    expect(readRoot('ServicesProvider').query).toBe('Service 1');
    // Only the query is trimmed; the field keeps what was typed, spaces included.
    expect(field).toHaveValue(' Service 1 ');
  });

  it('searches a tapped category by name on the Services tab', async () => {
    await showHome();
    fireEvent.click(within(screen.getByTestId('category-tiles')).getByRole('button', { name: 'Hair' }));
    // The screen sets the query before it selects the tab, so once the index is 1 the query can be
    // read without waiting again.
    await waitFor(() => expect(nav.currentIndex).toBe(1));
    // The filter is still the default one: a tile searches by the category's name and does not set
    // a category filter.
    expect([readRoot('ServicesProvider').query, readRoot('ServicesProvider').filter]).toEqual(['Hair', ServicesFilter.defaultFilter]);
  });

  it('stays when the catalogue cannot be loaded for a tile', async () => {
    // Replaces the good catalogue answer from the setup. The tap then gets no provider, and
    // openCategory returns before it searches or selects a tab.
    env.http.onGet(ROOT, { error: 'network' });
    await showHome();
    fireEvent.click(within(screen.getByTestId('category-tiles')).getByRole('button', { name: 'Hair' }));
    // Seeing the request first proves that the tap reached the catalogue; without it the unchanged
    // index could simply mean that nothing had happened yet. The short pause after it leaves room
    // for a late tab change.
    await waitFor(() => expect(env.http.requestsTo(ROOT).length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.currentIndex).toBe(0);
  });

  it('applies the filter sheet and moves to the Services tab; a dismissed sheet changes nothing', async () => {
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await waitFor(() => expect(appNavigator.overlays).toHaveLength(1));
    act(() => {
      // Closing with undefined is what a dismissed sheet looks like to its opener, so neither the
      // filter nor the tab may change.
      appNavigator.closeTopOverlay(undefined);
    });
    await new Promise((r) => setTimeout(r, 10));
    expect([nav.currentIndex, readRoot('ServicesProvider').filter]).toEqual([0, ServicesFilter.defaultFilter]);
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await waitFor(() => expect(appNavigator.overlays).toHaveLength(1));
    act(() => {
      // Closes the sheet with a filter as its result, in place of working its controls. The
      // category 'All' is expected to come back as null in the applied fields, meaning no
      // narrowing by category.
      appNavigator.closeTopOverlay(new ServicesFilter({ category: 'All', maxPrice: 50 }));
    });
    await waitFor(() => expect(nav.currentIndex).toBe(1));
    expect(readRoot('ServicesProvider').filter.fields()).toMatchObject({ category: null, maxPrice: 50 });
  });

  it('opens "/vendors" from the vendors header', async () => {
    await showHome();
    // The search is limited to the vendors header, because a query over the whole screen throws
    // when several buttons share the name.
    const header = screen.getByText('Top Vendors').parentElement!;
    fireEvent.click(within(header).getByRole('button', { name: 'View All' }));
    expect(appNavigator.top?.name).toBe('/vendors');
  });

  it('switches language from the dialog, starting at Arabic for "AR", and says so', async () => {
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('combobox')).toHaveTextContent('Arabic');
    // Saving without touching the box sends the starting entry. 'Arabic' maps to the lower-case
    // code 'ar', although the current locale is written 'AR'.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(locale.switched).toEqual(['ar']));
    expect(await screen.findByText('language changed to Arabic')).toBeInTheDocument();
  });

  it('changes nothing when the language dialog is closed', async () => {
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Waiting for the dialog to go makes the next check meaningful: before that, an empty list
    // might only mean that the answer had not been handled yet.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(locale.switched).toEqual([]);
  });

  it('loads the vendor list itself when the page names no vendors', async () => {
    env.http.onGet(/\/api\/vendors$/, { json: { data: { vendors: [{ id: 1, username: 'zed' }, { id: 2, username: 'amy' }] } } });
    // An empty featuredVendors is what makes the strip ask for the list itself; with the default
    // payload it would show 'acme' alone.
    await showHome(homePayload({ featuredVendors: [] }));
    await waitFor(() => expect(within(screen.getByTestId('vendor-strip')).getAllByTestId('vendor-card')).toHaveLength(2));
  });

  it('says "Error: " and the failure when that list cannot be loaded', async () => {
    env.http.onGet(/\/api\/vendors$/, { status: 500 });
    await showHome(homePayload({ featuredVendors: [] }));
    // The text is matched as a whole, so the failure has to appear exactly once with this prefix.
    expect(await screen.findByText('Error: Exception: Failed to load vendor list')).toBeInTheDocument();
  });
});
