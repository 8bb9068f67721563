// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../../test/test_env';
import { NavigatorView, appNavigator } from '../../../../platform/navigation';
import { readRoot, registerRoot } from '../../../../platform/registry';
import { sessionState } from '../../../../network_service/core/session_state';
import { WishlistNetworkService } from '../../../../network_service/core/wishlist_network_service';
import { CustomSnackBar } from '../../../common/widgets/custom_snack_bar';
import { WishlistProvider } from '../../providers/wishlist_provider';
import { WishlistUiProvider } from '../../providers/wishlist_ui_provider';
import { WishlistScreen } from './wishlist_screen';

/**
 * Anchored at the end, so a removal address, which goes on with "/1", does not match it.
 */
const LIST = /\/api\/customer\/wishlist$/;
/**
 * The default rating applies only when the argument is left out; an explicit null goes into the
 * JSON as null.
 */
const entry = (id: number, name: string, rating: string | null = '4.5') => ({ service_id: id, name, slug: `s-${id}`, price: '20.00', average_rating: rating });

let env: TestEnv;
const opened: unknown[] = [];

// The session is marked as logged in before the providers are registered. They are built with the
// plain constructor, which starts no read, unlike `WishlistProvider.create()`, so each test
// decides in `openWith` when the list is read and what the reply holds.
beforeEach(() => {
  env = installTestEnv();
  // Held on the class, so a title left by an earlier test would otherwise carry over.
  WishlistNetworkService.lastPageTitle = null;
  sessionState.token = 'tok';
  sessionState.isLoggedIn.value = true;
  registerRoot('WishlistProvider', () => new WishlistProvider());
  registerRoot('WishlistUiProvider', () => new WishlistUiProvider());
  opened.length = 0;
  appNavigator.setRoutes({
    '/wishlist': () => <WishlistScreen />,
    '/service-details': (arg) => {
      // Keeps the argument of each visit, so a test can check what the card passed on.
      opened.push(arg);
      return <div>details</div>;
    },
  });
});

/**
 * The reply is set up first and the refresh awaited before rendering, so the page's first render
 * already has the entries and an idle status. The page loads nothing by itself; without the
 * refresh here it would show an empty list.
 */
async function openWith(entries: object[], title = 'My Wishlist') {
  env.http.onGet(LIST, { json: { data: { pageHeading: { wishlist_page_title: title }, wishlists: entries } } });
  await readRoot('WishlistProvider').refresh();
  render(<NavigatorView navigator={appNavigator} />);
  act(() => void appNavigator.push('/wishlist'));
}

describe('WishlistScreen', () => {
  it('lists the entries under the page title with the total', async () => {
    await openWith([entry(1, 'Deep Tissue Massage'), entry(2, 'Hair Cut', null)]);
    expect(screen.getByText('My Wishlist')).toBeInTheDocument();
    expect(screen.getByText('Total Wishlists : (2)')).toBeInTheDocument();
    const cards = screen.getAllByTestId('wishlist-card');
    expect(cards).toHaveLength(2);
    // The second entry's rating is null, and the card falls back to '0.0'.
    expect(within(cards[1]).getByText('0.0')).toBeInTheDocument();
    expect(within(cards[0]).getByText('$20.00')).toBeInTheDocument();
  });

  it('searches by name and shows the count of matches, or none found', async () => {
    await openWith([entry(1, 'Deep Tissue Massage'), entry(2, 'Hair Cut', '3.0'), entry(3, 'Massage Chair')]);
    const field = screen.getByRole('textbox', { name: 'Search Service' });
    // The upper-case query matches entries 1 and 3 by name, hence 2 of 3.
    fireEvent.change(field, { target: { value: 'MASSAGE' } });
    expect(screen.getByText('Showing 2 of 3')).toBeInTheDocument();
    expect(screen.getAllByTestId('wishlist-card')).toHaveLength(2);
    fireEvent.change(field, { target: { value: 'yoga' } });
    expect(screen.getByText('Showing 0 of 3')).toBeInTheDocument();
    expect(screen.getByText('No matches found.')).toBeInTheDocument();
    // The button is there only while the query is not empty. It resets both the query and the
    // field's text, so the cards and the field are each checked.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getAllByTestId('wishlist-card')).toHaveLength(3);
    expect(field).toHaveValue('');
  });

  it('removes an entry at once and shows the reply', async () => {
    const show = vi.spyOn(CustomSnackBar, 'show');
    await openWith([entry(1, 'Deep Tissue Massage'), entry(2, 'Hair Cut')]);
    env.http.onGet(/remove\/wishlist\/1$/, { json: { success: true } });
    fireEvent.click(screen.getByRole('button', { name: 'Remove Deep Tissue Massage' }));
    // Checked without waiting: the provider drops the entry before it awaits the server.
    expect(screen.getAllByTestId('wishlist-card')).toHaveLength(1);
    await waitFor(() => expect(show).toHaveBeenCalledWith('Removed From wishlist successfully'));
  });

  it('brings a card back when the removal fails', async () => {
    const show = vi.spyOn(CustomSnackBar, 'show');
    await openWith([entry(1, 'Deep Tissue Massage'), entry(2, 'Hair Cut')]);
    env.http.onGet(/remove\/wishlist\/1$/, { error: 'network' });
    fireEvent.click(screen.getByRole('button', { name: 'Remove Deep Tissue Massage' }));
    await waitFor(() => expect(show).toHaveBeenCalledWith('Failed to remove item.'));
    // Checks the place as well as the presence: the entry was at index 0 and must come back there,
    // before 'Hair Cut'. The provider puts it back before its promise resolves, so the list is
    // restored by the time the message is shown.
    expect(screen.getAllByTestId('wishlist-card').map((c) => c.textContent?.includes('Deep Tissue'))).toEqual([true, false]);
  });

  it('opens the details of a tapped entry', async () => {
    await openWith([entry(5, 'Hair Cut')]);
    fireEvent.click(screen.getByText('Hair Cut'));
    await waitFor(() => expect(opened).toEqual([{ slug: 's-5', id: 5 }]));
  });

  it('says so when the wishlist is empty, without a header', async () => {
    await openWith([]);
    expect(screen.getByText('NO WISHLISTS FOUND')).toBeInTheDocument();
    // With no entries the header is null, so not even a total of 0 may appear.
    expect(screen.queryByText(/Total Wishlists/)).toBeNull();
  });
});
