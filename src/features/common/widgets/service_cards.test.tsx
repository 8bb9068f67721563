// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { readRoot } from '../../../platform/registry';
import { appNavigator } from '../../../platform/navigation';
import { snackBarQueue, SNACK_GREEN, SNACK_RED } from './custom_snack_bar';
import { ServicesModel } from '../../../records/services_model';
import { registerCatalogue, serviceJson } from '../../services/test/catalogue_fixtures';
import { ServiceCardWidget } from './service_card_widget';
import { ServicesCardWidgetForGrid } from '../../services/ui/widgets/services_card_widget_for_grid';

/**
 * Anchored at the end, so it matches the list request but not the add and remove addresses, which
 * end in a service id.
 */
const LIST = /\/api\/customer\/wishlist$/;
let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
  // The queue is imported and shared by all tests here, so a message left by one could satisfy the
  // next one's check.
  snackBarQueue.reset();
  registerCatalogue();
});

/**
 * The id 5 ties the tests together: the wishlist addresses end in /5 and the booking check expects
 * it. Fields in extra vary the record per test.
 */
const service = (extra = {}) => ServicesModel.fromJson(serviceJson(5, extra));

/**
 * Answers min-width queries as a screen of this width would: "min-width: 361px" fails at 360 and
 * matches at 361. A query without a whole-pixel min-width counts as 0 and so matches. Call it
 * before rendering, so the component's first query already meets the stub.
 */
function screenWidth(width: number) {
  vi.stubGlobal('matchMedia', (query: string) => {
    const min = Number(/min-width:\s*(\d+)px/.exec(query)?.[1] ?? 0);
    return { matches: width >= min, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {}, onchange: null, dispatchEvent: () => false };
  });
}
// Removes the matchMedia stub, so a width set by one test does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('ServiceCardWidget', () => {
  it('shows a service without a rating as "(0.0)" with five empty stars and cuts a long address', () => {
    // 29 characters is one more than the card's limit of 28, the shortest address that gets cut.
    const { container } = render(
      <ServiceCardWidget service={service({ average_rating: null, address: 'x'.repeat(29) })} backgroundColor="#fff" borderColor="#fff" />,
    );
    expect(screen.getByText('(0.0)')).toBeInTheDocument();
    expect([...container.querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star'))).toEqual(Array(5).fill('empty'));
    expect(screen.getByText(`${'x'.repeat(28)}...`)).toBeInTheDocument();
  });

  it('opens another details page over a details page', () => {
    void appNavigator.push('/service-details', { slug: 'a', id: 1 });
    render(<ServiceCardWidget service={service()} backgroundColor="#fff" borderColor="#fff" />);
    fireEvent.click(screen.getByTestId('service-card'));
    // The second entry depends on openServiceDetails pushing with duplicate set, since the same
    // route is already on top.
    expect(appNavigator.pages.map((p) => p.name)).toEqual(['/', '/service-details', '/service-details']);
  });

  it.each([
    ['the wide card', () => <ServiceCardWidget service={service()} backgroundColor="#fff" borderColor="#fff" />],
    ['the grid card', () => <ServicesCardWidgetForGrid service={service()} />],
  ])('names %s by its visible title, the link that Enter opens', (_case, card) => {
    render(card());
    const links = screen.getAllByRole('link');
    // Comparing the whole list also proves that the card holds exactly one link.
    expect(links.map((l) => l.textContent)).toEqual([service().name]);
    expect(links[0]).not.toHaveAttribute('aria-label');
    // The key is fired on the link itself, because onCardKey ignores events that come from a
    // nested element.
    fireEvent.keyDown(links[0], { key: 'Enter' });
    expect(appNavigator.pages.map((p) => p.name)).toEqual(['/', '/service-details']);
  });

  it('removes a wishlisted service, turning the box white, and reports the outcome', async () => {
    env.http.onGet(LIST, { json: { data: { wishlists: [{ service_id: 5 }] } } });
    // The provider has to load the list before the card renders, so that the toggle starts out
    // pressed for service 5.
    await readRoot('WishlistProvider').refresh();
    env.http.onGet(/remove\/wishlist\/5$/, { json: { success: true } });
    render(<ServiceCardWidget service={service()} backgroundColor="#fff" borderColor="#fff" />);
    const toggle = screen.getByRole('button', { name: 'Remove from wishlist' });
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(toggle);
    expect(await screen.findByRole('button', { name: 'Add to wishlist' })).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(snackBarQueue.current?.message).toBe('Removed From wishlist successfully'));
    expect(snackBarQueue.current?.iconBgColor).toBe(SNACK_GREEN.css);
    // The toggle sits inside a card that opens the details on click, so staying on '/' shows that
    // its click did not also open the card.
    expect(appNavigator.top?.name).toBe('/');
  });

  it('reports a refused add in red and empties the box again', async () => {
    env.http.onGet(/addto\/wishlist\/5$/, { status: 401 });
    render(<ServiceCardWidget service={service()} backgroundColor="#fff" borderColor="#fff" />);
    fireEvent.click(screen.getByRole('button', { name: 'Add to wishlist' }));
    // The toggle has the same name before the click and after the refusal, so waiting for the
    // message is what places the last check after the response.
    await waitFor(() => expect(snackBarQueue.current?.message).toBe('Login to add to wishlist'));
    expect(snackBarQueue.current?.iconBgColor).toBe(SNACK_RED.css);
    expect(screen.getByRole('button', { name: 'Add to wishlist' })).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('ServicesCardWidgetForGrid', () => {
  // The two widths sit on either side of the breakpoint: the former price is hidden at 360 and
  // appears from 361.
  it.each([[360, false], [361, true]])('at %j px shows the former price: %j', (width, shown) => {
    screenWidth(width);
    render(<ServicesCardWidgetForGrid service={service({ formatted_prev_price: '$9.00' })} />);
    expect(screen.queryByTestId('prev-price') !== null).toBe(shown);
  });

  // The grid card keeps 30 characters, against 28 on the wide card: 30 stay whole, 31 become the
  // first 30 plus three dots, and a missing address reads "00".
  it.each<[string | null, string]>([
    [null, '00'],
    ['y'.repeat(30), 'y'.repeat(30)],
    ['y'.repeat(31), `${'y'.repeat(30)}...`],
  ])('shows the address %j as %j', (address, shown) => {
    render(<ServicesCardWidgetForGrid service={service({ address })} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('reports a refused add in the default look and books with the record', async () => {
    env.http.onGet(/addto\/wishlist\/5$/, { status: 500 });
    render(<ServicesCardWidgetForGrid service={service()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add to wishlist' }));
    await waitFor(() => expect(snackBarQueue.current?.message).toBe('Error 500'));
    // The grid card's message keeps the green look even for a failed request, unlike the wide
    // card, whose refused add is expected in red.
    expect(snackBarQueue.current?.iconBgColor).toBe(SNACK_GREEN.css);
    fireEvent.click(screen.getByRole('button', { name: 'Book Now' }));
    // The booking page receives the record itself under selectedService, not just an id; the cast
    // names that shape for the type checker.
    expect((appNavigator.top?.arg as { selectedService: ServicesModel }).selectedService.id).toBe(5);
  });
});

describe('server texts in a right-to-left layout', () => {
  // dir="auto" lets each text take its own direction, so "Haircut (new)!" keeps its closing marks on its right.
  it.each([
    ['the list card', () => render(<ServiceCardWidget service={service({ name: 'Haircut (new)!' })} backgroundColor="#fff" borderColor="#fff" />)],
    ['the grid card', () => render(<ServicesCardWidgetForGrid service={service({ name: 'Haircut (new)!' })} />)],
  ])('%s gives the service name its own direction', (_name, draw) => {
    draw();
    // The attribute is checked on the heading element, found by its full name including the
    // closing marks.
    expect(screen.getByRole('heading', { name: 'Haircut (new)!' })).toHaveAttribute('dir', 'auto');
  });
});
