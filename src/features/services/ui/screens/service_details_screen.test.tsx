// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../../test/test_env';
import { NavigatorView, appNavigator } from '../../../../platform/navigation';
import { registerRoot } from '../../../../platform/registry';
import { Urls } from '../../../../config/urls';
import { sessionState } from '../../../../network_service/core/session_state';
import { CustomSnackBar } from '../../../common/widgets/custom_snack_bar';
import { WishlistProvider } from '../../../wishlist/providers/wishlist_provider';
import { ServiceDetailsProvider } from '../../providers/service_details_provider';
import type { ServicesModel } from '../../../../records/services_model';
import { ServiceDetailsScreen } from './service_details_screen';
import { detailsDataJson } from '../../../../test/details_fixtures';
import { stubBrowserLayout } from '../../test/browser_stubs';
import type { JsonObject } from '../../../../utils/json_reader';

let env: TestEnv;
/**
 * Holds a [route name, argument] pair for each drawing of a recorded route, so tests read the
 * latest one with at(-1).
 */
const opened: Array<[string, unknown]> = [];

beforeEach(() => {
  stubBrowserLayout();
  env = installTestEnv();
  // The tests share id 7, and the cache is cleared through the class, not an instance; without
  // this a reply from one test could answer the next.
  ServiceDetailsProvider.clearCache();
  registerRoot('WishlistProvider', () => new WishlistProvider());
  // The array is a module constant that the route builders close over, so it is emptied in place.
  opened.length = 0;
  // Makes a route builder that logs its argument and draws the route's name. The log entry appears
  // when the route is drawn, not when it is pushed, which is why the tests wait for it.
  const record = (name: string) => (arg: unknown) => {
    opened.push([name, arg]);
    return <div>{name}</div>;
  };
  appNavigator.setRoutes({
    '/service-details': (arg) => {
      const { slug, id } = arg as { slug: string; id: number };
      return <ServiceDetailsScreen slug={slug} id={id} />;
    },
    '/booking-stepper': record('/booking-stepper'),
    '/vendor-details': record('/vendor-details'),
  });
});

/**
 * The slug pattern `svc-<id>` has to match the one in openPage, because the stubbed address is
 * built from both slug and id. Calling it again for the same id changes the reply for later loads.
 */
function serve(id: number, data: JsonObject = detailsDataJson(id)) {
  env.http.onGet(Urls.servicesDetailsUrl(`svc-${id}`, id), { json: { data } });
}

/**
 * Mounts the navigator first and then pushes the page inside act, so the page is already drawn
 * when this returns. The reply must be registered beforehand.
 */
function openPage(id = 7) {
  render(<NavigatorView navigator={appNavigator} />);
  act(() => void appNavigator.push('/service-details', { slug: `svc-${id}`, id }));
}

describe('ServiceDetailsScreen', () => {
  it('shows the spinner, then the service with its prices, category and tabs', async () => {
    serve(7);
    openPage();
    // This is checked without waiting, while the reply is still on its way; the heading below is
    // the first thing that needs the loaded model.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Deep Tissue Massage' })).toBeInTheDocument();
    expect(screen.getByText('Service Details')).toBeInTheDocument();
    expect(screen.getByTestId('details-price')).toHaveTextContent('$25.00');
    expect(screen.getByTestId('details-prev-price')).toHaveTextContent('$30.00');
    expect(screen.getByTestId('category-label')).toHaveTextContent('Spa');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Description', 'Business Days', 'Features', 'Address', 'Reviews']);
    // The description follows the page's first paint.
    await waitFor(() => expect(screen.getByRole('tabpanel')).toHaveTextContent('Relax'));
  });

  // Each body is read straight after its click with no wait, so a tab that switched its panel
  // later would fail here.
  it('switches between the tab bodies', async () => {
    serve(7);
    openPage();
    await screen.findByRole('heading', { name: 'Deep Tissue Massage' });
    fireEvent.click(screen.getByRole('tab', { name: 'Business Days' }));
    expect(screen.getByRole('tabpanel')).toHaveTextContent('Monday');
    expect(screen.getByRole('tabpanel')).toHaveTextContent('09:00 - 17:00');
    fireEvent.click(screen.getByRole('tab', { name: 'Features' }));
    // The search is limited to the tab panel so that list items elsewhere on the page cannot count
    // as features.
    expect(within(screen.getByRole('tabpanel')).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Oils', 'Towels']);
    fireEvent.click(screen.getByRole('tab', { name: 'Reviews' }));
    expect(screen.getByTestId('review-breakdown')).toHaveTextContent('Total Reviews : 1');
    expect(screen.getAllByTestId('review-tile')).toHaveLength(1);
  });

  it('moves between the tabs with the arrow keys, Home and End, the chosen one alone in the Tab order', async () => {
    serve(7);
    openPage();
    await screen.findByRole('heading', { name: 'Deep Tissue Massage' });
    // Lists every selected tab as [label, tabIndex, has focus]. Comparing with a list of one entry
    // proves at once that a single tab is selected, that it can be reached with Tab and that focus
    // moved to it.
    const chosen = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => [t.textContent, t.tabIndex, t === document.activeElement]);
    const tablist = screen.getByRole('tablist', { name: 'Service details' });
    for (const [key, expected] of [
      ['ArrowRight', 'Business Days'],
      ['End', 'Reviews'],
      ['ArrowRight', 'Description'],
      ['ArrowLeft', 'Reviews'],
      ['Home', 'Description'],
    ] as const) {
      // The steps build on each other from Description: right to Business Days, End to Reviews,
      // right wraps round to Description, left wraps back to Reviews, and Home returns to
      // Description.
      fireEvent.keyDown(tablist, { key });
      expect(chosen()).toEqual([[expected, 0, true]]);
    }
    // The other four tabs must have a tabIndex other than 0, so the Tab key enters the tab list at
    // the chosen tab alone.
    expect(screen.getAllByRole('tab').filter((t) => t.tabIndex === 0)).toHaveLength(1);
    expect(screen.getByRole('tabpanel')).toHaveAttribute('aria-labelledby', screen.getByRole('tab', { name: 'Description' }).id);
  });

  it('shows a struck-through 0 without a former price and "Category" without related services', async () => {
    serve(7, detailsDataJson(7, { related_services: [] }, { formatted_prev_price: null }));
    openPage();
    await screen.findByRole('heading', { name: 'Deep Tissue Massage' });
    // A plain string would match any text that contains it, and "$30.00" contains a 0; the
    // anchored pattern accepts nothing but "0".
    expect(screen.getByTestId('details-prev-price')).toHaveTextContent(/^0$/);
    // The test id sits on the tappable label alone. Without related services the page draws plain
    // text, so the id must be missing while the word is there.
    expect(screen.queryByTestId('category-label')).toBeNull();
    expect(screen.getByText('Category')).toBeInTheDocument();
  });

  it('hands the page\'s own service to the booking wizard and opens the vendor page', async () => {
    serve(7);
    openPage();
    await screen.findByRole('heading', { name: 'Deep Tissue Massage' });
    fireEvent.click(screen.getByRole('button', { name: 'Book This Service' }));
    // The optional chaining lets the check run while nothing has been logged yet; waitFor then
    // simply tries again.
    await waitFor(() => expect(opened.at(-1)?.[0]).toBe('/booking-stepper'));
    const record = (opened.at(-1)![1] as { selectedService: ServicesModel }).selectedService;
    // 'svc-7' is the slug openPage passed to the route, and 'Spa' comes from the first related
    // service.
    expect([record.slug, record.id, record.categoryName]).toEqual(['svc-7', 7, 'Spa']);
    act(() => void appNavigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Vendor' }));
    await waitFor(() => expect(opened.at(-1)).toEqual(['/vendor-details', 'calmspa']));
  });

  // Covers two refusals in turn: an empty comment is stopped on the page, and a written one is
  // turned down by the server with a 401.
  it('asks a logged-out reviewer to log in and keeps the comment', async () => {
    const show = vi.spyOn(CustomSnackBar, 'show');
    serve(7);
    env.http.onPost(/store-review\/7$/, { status: 401, headers: { 'Content-Type': 'application/json' }, json: { message: 'Unauthenticated.' } });
    openPage();
    await screen.findByRole('heading', { name: 'Deep Tissue Massage' });
    fireEvent.click(screen.getByRole('tab', { name: 'Reviews' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    expect(await screen.findByText('Please write a review')).toBeInTheDocument();
    // The message alone would not prove that the form held the review back, so the request log is
    // checked too.
    expect(env.http.requestsTo(/store-review/)).toHaveLength(0);
    fireEvent.change(screen.getByRole('textbox', { name: 'Review comment' }), { target: { value: 'Lovely' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    await waitFor(() => expect(show).toHaveBeenCalledWith('Login to write a review'));
    expect(screen.getByTestId('review-message')).toHaveTextContent('Login to write a review');
    // The text must survive the refusal, or the user would have to write the review again after
    // logging in.
    expect(screen.getByRole('textbox', { name: 'Review comment' })).toHaveValue('Lovely');
  });

  it('posts a review, refetches the page and lists the new review, keeping the Reviews tab', async () => {
    // The token is set before the page opens, unlike in the logged-out test, which sets none.
    sessionState.token = 'tok';
    const show = vi.spyOn(CustomSnackBar, 'show');
    serve(7);
    openPage();
    await screen.findByRole('heading', { name: 'Deep Tissue Massage' });
    fireEvent.click(screen.getByRole('tab', { name: 'Reviews' }));
    env.http.onPost(/store-review\/7$/, { headers: { 'Content-Type': 'application/json' }, json: { success: true, message: 'Review submitted successfully' } });
    // The reply is swapped only after the first load has been drawn, so the new review can reach
    // the page through a refetch and in no other way.
    serve(7, detailsDataJson(7, { reviews: [{ comment: 'Spotless', rating: '4', created_at: '2025-06-01T00:00:00Z', user: { name: 'Ben' } }] }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Review comment' }), { target: { value: 'Spotless' } });
    fireEvent.click(screen.getByRole('radio', { name: '4 stars' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    await waitFor(() => expect(show).toHaveBeenCalledWith('Review submitted successfully'));
    // The rating goes out as the number 4, taken from the chosen star.
    expect(env.http.requestsTo(/store-review/)[0].json).toEqual({ rating: 4, comment: 'Spotless' });
    // The default reply draws one tile, as the tab test shows, so two tiles mean that the
    // refetched data is on the page.
    expect(screen.getAllByTestId('review-tile')).toHaveLength(2);
    expect(screen.getByRole('textbox', { name: 'Review comment' })).toHaveValue('');
    // The refetch hands the page a new model; the selected tab must not fall back to Description
    // when that happens.
    expect(screen.getByRole('tab', { name: 'Reviews' })).toHaveAttribute('aria-selected', 'true');
  });

  it('opens a related service over the page, and Back shows the first one as it was', async () => {
    serve(7);
    // The first related card has to lead to slug 'service-8' and id 8 for this reply to be used.
    // The different name tells the two pages apart.
    env.http.onGet(Urls.servicesDetailsUrl('service-8', 8), { json: { data: detailsDataJson(8, {}, { content: [{ name: 'Hot Stone Therapy' }] }) } });
    openPage();
    await screen.findByRole('heading', { name: 'Deep Tissue Massage' });
    fireEvent.click(screen.getByRole('tab', { name: 'Features' }));
    fireEvent.click(within(screen.getByTestId('related-list')).getAllByTestId('service-card')[0]);
    expect(await screen.findByRole('heading', { name: 'Hot Stone Therapy' })).toBeInTheDocument();
    // Two entries mean that the related service was pushed on top and the first page is still in
    // the stack.
    expect(appNavigator.pages).toHaveLength(2);
    act(() => void appNavigator.handleBack());
    // Being in the document is not enough, since a covered page may stay mounted; toBeVisible
    // checks that it is really showing again.
    expect(screen.getByRole('heading', { name: 'Deep Tissue Massage' })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Features' })).toHaveAttribute('aria-selected', 'true');
  });

  it('switches the related services to the grid and back', async () => {
    serve(7);
    openPage();
    await screen.findByRole('heading', { name: 'Deep Tissue Massage' });
    fireEvent.click(screen.getByRole('button', { name: 'Grid' }));
    expect(screen.getByTestId('related-grid')).toBeInTheDocument();
    // The two layouts replace each other, so the list must be gone once the grid is drawn.
    expect(screen.queryByTestId('related-list')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'List' }));
    expect(screen.getByTestId('related-list')).toBeInTheDocument();
  });

  it('hands the category to the Services tab, unless the page closed meanwhile', async () => {
    // Receives the resolver of the latest init() call, which lets the test decide when the wait
    // inside the category tap ends.
    let finishInit!: () => void;
    const searches: string[] = [];
    // The stub has just the two methods the tap uses, and `as never` gets it past the registry's
    // type.
    registerRoot('ServicesProvider', () => ({ init: () => new Promise<void>((r) => (finishInit = r)), search: (q: string) => searches.push(q) }) as never);
    const homes: unknown[] = [];
    appNavigator.setRoutes({
      '/service-details': (arg) => <ServiceDetailsScreen {...(arg as { slug: string; id: number })} />,
      '/home': (arg) => {
        homes.push(arg);
        return <div>home</div>;
      },
    });
    serve(7);
    openPage();
    fireEvent.click(await screen.findByTestId('category-label'));
    // Resolving init() lets the tap handler go on in a microtask. The async act waits for that, so
    // the search has been recorded by the next line.
    await act(() => {
      finishInit();
      return Promise.resolve();
    });
    expect(searches).toEqual(['Spa']);
    // A stack replaced whole is drawn after the next paint.
    await waitFor(() => expect(homes).toEqual([{ initialIndex: 1 }]));
    // The whole stack was replaced, so Back cannot return to the service from the home page.
    expect(appNavigator.pages.map((p) => p.name)).toEqual(['/home']);

    act(() => void appNavigator.push('/service-details', { slug: 'svc-7', id: 7 }));
    fireEvent.click(await screen.findByTestId('category-label'));
    // Replaces the stack while init() is still pending. The page that was tapped is now closed,
    // although a new page for the same service stands in its place.
    act(() => void appNavigator.replaceAll('/service-details', { slug: 'svc-7', id: 7 }));
    await act(() => {
      finishInit();
      return Promise.resolve();
    });
    // The count is still one from the first half: the late end of init() did not open the home
    // page again.
    expect(homes).toHaveLength(1);
  });

  it('leaves the spinner for a retry when nothing answers, and loads on Retry', async () => {
    env.http.onGet(/services\/details/, { status: 500, body: '' }, true);
    openPage();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // The good reply has to be in place before the click, because Retry starts loading at once.
    serve(7);
    fireEvent.click(retry);
    expect(await screen.findByRole('heading', { name: 'Deep Tissue Massage' })).toBeInTheDocument();
  });
});
