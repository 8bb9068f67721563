// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../../test/test_env';
import { NavigatorView, appNavigator } from '../../../../platform/navigation';
import { registerRoot } from '../../../../platform/registry';
import { Urls } from '../../../../config/urls';
import { WishlistProvider } from '../../../wishlist/providers/wishlist_provider';
import { VendorDetailsProvider } from '../../providers/vendor_details_provider';
import { VendorDetailsScreen } from './vendor_details_screen';
import { stubBrowserLayout } from '../../../services/test/browser_stubs';
import type { JsonObject } from '../../../../utils/json_reader';

let env: TestEnv;
// The page cache is static and would outlive a test; without clearing it, a later test would show
// the earlier vendor instead of making its own request. The route turns any argument that is not a
// string into an empty user name.
beforeEach(() => {
  stubBrowserLayout();
  env = installTestEnv();
  VendorDetailsProvider.clearCache();
  registerRoot('WishlistProvider', () => new WishlistProvider());
  appNavigator.setRoutes({ '/vendor-details': (arg) => <VendorDetailsScreen username={typeof arg === 'string' ? arg : ''} /> });
});

const service = (id: number, category: string) => ({ id, slug: `s${id}`, name: `Service ${id}`, formatted_price: '$10', category_name: category });

/**
 * Overrides are spread last and replace whole top-level keys, so `{ services: [] }` removes all
 * three services rather than merging with them. The upper-case ending of `bgImg` is deliberate
 * input for the background check.
 */
function pageJson(overrides: JsonObject = {}): JsonObject {
  return {
    vendorInfo: { name: 'Glow Studio', details: 'Hair and nails since 2010.' },
    total_service: 3,
    vendor: { id: 4, username: 'glow', email: 'glow@example.com', phone: '555-0100', email_verified_at: '2024-01-01', created_at: '2023-05-06T08:00:00Z' },
    vendor_address: '9 Elm St',
    services: [service(1, 'Nails'), service(2, 'Hair'), service(3, 'Nails')],
    bgImg: 'https://img.example/cover.SVG',
    ...overrides,
  };
}

/**
 * The push runs inside `act`, so the page's effects, including the start of its load, have run
 * when this returns.
 */
function open(username = 'glow') {
  render(<NavigatorView navigator={appNavigator} />);
  act(() => void appNavigator.push('/vendor-details', username));
}

describe('VendorDetailsScreen', () => {
  it('loads the page and filters its services by category chip', async () => {
    env.http.onGet(Urls.vendorDetailsUrl('glow'), { json: { data: pageJson() } });
    open();
    expect(await screen.findByRole('heading', { name: 'Glow Studio' })).toBeInTheDocument();
    expect(screen.getByText('Verified User')).toBeInTheDocument();
    // Three services in two categories give three chips: the duplicate Nails is merged.
    const chips = ['All', 'Hair', 'Nails'];
    for (const chip of chips) expect(screen.getByRole('option', { name: chip })).toBeInTheDocument();
    expect(within(screen.getByTestId('vendor-services')).getAllByTestId('service-card')).toHaveLength(3);
    fireEvent.click(screen.getByRole('option', { name: 'Nails' }));
    // Choosing Nails keeps services 1 and 3 in their original order, read from the link text of
    // each card.
    expect(within(screen.getByTestId('vendor-services')).getAllByTestId('service-card').map((c) => within(c).getByRole('link').textContent)).toEqual(['Service 1', 'Service 3']);
    fireEvent.click(screen.getByRole('option', { name: 'All' }));
    expect(within(screen.getByTestId('vendor-services')).getAllByTestId('service-card')).toHaveLength(3);
    const info = screen.getByTestId('vendor-info-card');
    expect(info).toHaveTextContent('555-0100');
    expect(info).toHaveTextContent('2023-05-06');
    // The card compares the ending in lower case, so "cover.SVG" counts as an SVG and no
    // background is drawn.
    expect(screen.getByTestId('vendor-details-card')).toHaveAttribute('data-background', 'none');
  });

  it('shows a page loaded earlier in the run without asking again', async () => {
    env.http.onGet(Urls.vendorDetailsUrl('glow'), { json: { data: pageJson() } });
    // A separate instance does the loading; the screen creates its own and can only get the record
    // through the static cache.
    await new VendorDetailsProvider().fetch('glow');
    const before = env.http.requests.length;
    open();
    // `getByRole` does not wait, so the heading must be there as soon as `open` returns. That
    // holds because a cache hit sets the state before `fetch` awaits anything.
    expect(screen.getByRole('heading', { name: 'Glow Studio' })).toBeInTheDocument();
    expect(env.http.requests.length).toBe(before);
  });

  it('offers a retry after a failed load', async () => {
    env.http.onGet(Urls.vendorDetailsUrl('glow'), { status: 500, json: {} }, true);
    open();
    expect(await screen.findByText('Exception: Failed to load vendor details')).toBeInTheDocument();
    // The reply is swapped before the click, since Retry asks again at once with a forced load.
    env.http.onGet(Urls.vendorDetailsUrl('glow'), { json: { data: pageJson({ services: [] }) } });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No services found')).toBeInTheDocument();
    // With no services, hydration leaves the single All chip.
    expect(screen.getAllByRole('option', { name: 'All' })).toHaveLength(1);
  });

  it('opens the contact dialog for the vendor', async () => {
    env.http.onGet(Urls.vendorDetailsUrl('glow'), { json: { data: pageJson() } });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Contact Now' }));
    // The dialog is counted as an overlay of the navigator, not as a pushed route.
    await waitFor(() => expect(appNavigator.overlays).toHaveLength(1));
    expect(screen.getByRole('textbox', { name: 'Enter Full Name' })).toBeInTheDocument();
  });
});
