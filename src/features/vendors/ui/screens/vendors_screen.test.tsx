// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../../test/test_env';
import { readRoot, registerRoot } from '../../../../platform/registry';
import { appNavigator } from '../../../../platform/navigation';
import { VendorsListProvider } from '../../providers/vendors_list_provider';
import { VendorDetailsProvider } from '../../providers/vendor_details_provider';
import { registerCatalogue } from '../../../services/test/catalogue_fixtures';
import { VendorsScreen } from './vendors_screen';
import { VerifiedBadge } from '../../../common/widgets/verified_badge';
import { translations } from '../../../../platform/translations';
import { builtInArabicTable } from '../../../../i18n/ar_table';

/**
 * The end anchor keeps this pattern to the list itself, so the requests for single vendors need
 * handlers of their own.
 */
const LIST = /\/api\/vendors$/;
/**
 * The spaces around "Acme" are deliberate: tests below expect the trimmed name in the request path
 * and in the navigation argument. Only one country contains "land" and only one rating reads
 * "3.0", so each filter case has a single match.
 */
const vendors = [
  { id: 1, username: ' Acme ', email: 'hi@acme.test', country: 'Netherlands', averageRating: '4.5', email_verified_at: '' },
  { id: 2, username: 'bolt', country: 'Germany', averageRating: '3.0' },
];
/**
 * Builds a vendor page reply with the wanted number of services; a card gets its count from this
 * list, so `page('Acme', 3)` leads to "3 Services Available".
 */
const page = (username: string, services: number) => ({
  json: { data: { vendor: { id: 1, username }, services: Array.from({ length: services }, (_, i) => ({ id: i + 1, slug: 's', name: 'n', formatted_price: '$1' })) } },
});

let env: TestEnv;
// The vendor page cache is static and outlives a test, so it is emptied here; otherwise a count
// loaded by one test could answer the next without a request.
beforeEach(() => {
  env = installTestEnv();
  VendorDetailsProvider.clearCache();
  registerCatalogue();
  registerRoot('VendorsListProvider', () => new VendorsListProvider());
  registerRoot('VendorDetailsProvider', () => new VendorDetailsProvider());
});

/**
 * Loads the list before rendering, so the first render already has the cards and the tests can use
 * `getBy` queries at once. Handlers for vendor pages must be set before this call, because the
 * cards ask for their counts once they are shown.
 */
async function showVendors() {
  env.http.onGet(LIST, { json: { data: { vendors } } });
  await readRoot('VendorsListProvider').fetch();
  render(<VendorsScreen />);
}

describe('VendorsScreen', () => {
  // One vendor answers and the other fails, which shows that a failed count stays on its own card.
  // The counts arrive after the render, hence `findByText`, and the single request for Acme proves
  // that its page is not loaded twice.
  it('lists the vendors with the heading count and each card counting its services', async () => {
    env.http.onGet(/\/vendor\/Acme$/, page('Acme', 3));
    env.http.onGet(/\/vendor\/bolt$/, { status: 500 });
    await showVendors();
    expect(screen.getByText('2 Vendor Profile Available')).toBeInTheDocument();
    expect(screen.getByText('ACME')).toBeInTheDocument();
    expect(await screen.findByText('3 Services Available')).toBeInTheDocument();
    expect(await screen.findByText('Services unavailable • Retry')).toBeInTheDocument();
    expect(env.http.requestsTo(/\/vendor\/Acme$/)).toHaveLength(1);
  });

  it('retries a failed count, showing the zero count of the load meanwhile', async () => {
    env.http.onGet(/\/vendor\/Acme$/, page('Acme', 1));
    env.http.onGet(/\/vendor\/bolt$/, { status: 500 }, true);
    await showVendors();
    const retry = await screen.findByText('Services unavailable • Retry');
    // Gets its value only when the retry request reaches the handler. Calling it earlier would
    // throw, so the test first waits for the text shown during the load.
    let answer!: () => void;
    env.http.onGet(/\/vendor\/bolt$/, () => new Promise((resolve) => (answer = () => resolve(page('bolt', 2)))));
    fireEvent.click(retry);
    expect(await screen.findByText('0 Available Services')).toBeInTheDocument();
    // Releases the held reply inside `act`, so React handles the updates it causes before the test
    // goes on.
    act(() => answer());
    await Promise.resolve();
    expect(await screen.findByText('2 Services Available')).toBeInTheDocument();
  });

  // The query is compared with user name, country and rating: "land" finds Acme through
  // "Netherlands", and "3.0" finds bolt through its rating text.
  it.each([
    ['ACME', ['ACME']],
    ['land', ['ACME']],
    ['3.0', ['BOLT']],
  ])('filters by %j, ignoring case', async (query, names) => {
    await showVendors();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Vendor name/username' }), { target: { value: query } });
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(names);
    expect(readRoot('VendorsListProvider').query).toBe(query.toLowerCase());
  });

  // The same field element is used for both changes, so the test also fails if an empty result
  // replaces the field, which would cost the user the focus while typing.
  it('keeps the header and the field when nothing matches, and brings the cards back', async () => {
    await showVendors();
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'zzz' } });
    expect(screen.getByText('No vendors found.')).toBeInTheDocument();
    expect(screen.getByText('Vendors')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getAllByTestId('vendor-card')).toHaveLength(2);
  });

  // The error view takes the place of the whole page, search field included. The good reply is
  // registered before the click, because Retry sends its request straight away.
  it('shows the error text with a Retry that loads the list again', async () => {
    env.http.onGet(LIST, { status: 500 });
    await readRoot('VendorsListProvider').fetch();
    render(<VendorsScreen />);
    expect(screen.getByText('Exception: Failed to load vendor list')).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).toBeNull();
    env.http.onGet(LIST, { json: { data: { vendors } } });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('2 Vendor Profile Available')).toBeInTheDocument();
  });

  // The first case answers 200 with HTML, so the status alone looks like success and the failure
  // appears only when the body is read.
  it.each([
    ['an HTML error page', { status: 200, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, 'أرسل الخادم ردًا لا يستطيع التطبيق قراءته.'],
    ['no network', { error: 'network' as const }, 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مرة أخرى.'],
  ])('says in plain Arabic what went wrong for %s, never the parser or the address', async (_case, reply, text) => {
    // The screen translates the error while rendering, so the table and the language must both be
    // set before `render`.
    translations.setTable('ar', builtInArabicTable);
    translations.setLanguage('ar');
    env.http.onGet(LIST, reply);
    await readRoot('VendorsListProvider').fetch();
    const { container } = render(<VendorsScreen />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // Looks through all the rendered text, since a raw detail could also stand next to the right
    // sentence.
    expect(container.textContent).not.toMatch(/Exception|<html|Bad Gateway|localhost|Failed to fetch/);
  });

  it('opens the vendor page with the trimmed user name', async () => {
    await showVendors();
    fireEvent.click(screen.getAllByTestId('vendor-card')[0]);
    // Name and argument are compared as one pair, so the wait ends only when both belong to the
    // vendor page.
    await waitFor(() => expect([appNavigator.top?.name, appNavigator.top?.arg]).toEqual(['/vendor-details', 'Acme']));
  });
});

describe('VerifiedBadge', () => {
  it.each([[true, 'Verified User'], [false, 'Non Verified']])('shows %j as %j', (verified, text) => {
    render(<VerifiedBadge isVerified={verified} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
