// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../../test/test_env';
import { readRoot, registerRoot } from '../../../../platform/registry';
import { FakeGeolocation, setGeolocation } from '../../../../platform/geolocation';
import { AppConfigProvider } from '../../../../providers/app_config_provider';
import { ServicesFilter, ServicesSort } from '../../../../records/services_filter';
import { ServicesSearchFilterProvider } from '../../providers/services_search_filter_provider';
import { radiusKm } from '../../providers/filter_location_provider';
import { RATING_CHIPS, SearchFilterWidget } from './search_filter_widget';

/**
 * Both are replaced before each test, so stubs and device settings do not carry over.
 */
let env: TestEnv;
let device: FakeGeolocation;

/**
 * The defaults describe a shop without Google lookups and with a radius of 50000 metres. A test
 * that needs other settings calls this again before it opens the sheet.
 */
function configure({ google = false, key = null as string | null, radius = 50000 } = {}) {
  registerRoot('AppConfigProvider', () => {
    const config = new AppConfigProvider();
    Object.assign(config, { googleMapStatus: google, googleMapApiKey: key, googleMapRadius: radius });
    return config;
  });
}

beforeEach(() => {
  env = installTestEnv();
  // The provider remembers filter choices between openings, so each test registers a new one to
  // begin without earlier selections.
  registerRoot('ServicesSearchFilterProvider', () => new ServicesSearchFilterProvider());
  configure();
  device = new FakeGeolocation();
  setGeolocation(device);
});

/**
 * `results` collects what `onClose` receives, in order. The callback does not remove the sheet, so
 * one test can press several buttons and compare the entries.
 */
function openSheet(initialFilter = ServicesFilter.defaultFilter) {
  const results: (ServicesFilter | undefined)[] = [];
  const view = render(
    <SearchFilterWidget
      categories={['All', 'Spa', 'Hair']}
      ratings={RATING_CHIPS}
      initialFilter={initialFilter}
      onClose={(f) => results.push(f)}
    />,
  );
  return { results, view };
}

/**
 * A function, so the button is looked up when pressed rather than before the sheet exists.
 */
const apply = () => fireEvent.click(screen.getByRole('button', { name: 'Apply' }));

describe('SearchFilterWidget', () => {
  it('applies the untouched first opening as both price bounds and nothing else', async () => {
    const { results } = openSheet();
    // Waits until the provider reports itself hydrated, so that Apply acts on settled state.
    await waitFor(() => expect(readRoot('ServicesSearchFilterProvider').hydrated).toBe(true));
    apply();
    // An untouched price slider still yields its two bounds, 0 and 100000, while the other choices
    // stay null.
    expect(results[0]?.fields()).toEqual({
      category: null, minRating: null, minPrice: 0, maxPrice: 100000,
      sort: ServicesSort.relevance, maxDistanceKm: null, userLat: null, userLng: null,
    });
  });

  it('closes with nothing from Close and from the header box', () => {
    const { results } = openSheet();
    // Two controls share the name Close, hence the two undefined entries expected below.
    for (const button of screen.getAllByRole('button', { name: 'Close' })) fireEvent.click(button);
    expect(results).toEqual([undefined, undefined]);
  });

  it('starts from the list filter at the first opening only', async () => {
    // The first opening passes Spa, 4 and newest to the provider. The test then picks All, closes
    // the sheet and reopens it with the default filter.
    const first = openSheet(new ServicesFilter({ category: 'Spa', minRating: 4, sort: ServicesSort.newest }));
    await waitFor(() => expect(screen.getByRole('option', { name: 'Spa' })).toHaveAttribute('aria-selected', 'true'));
    fireEvent.click(within(screen.getByRole('listbox', { name: 'Categories' })).getByRole('option', { name: 'All' }));
    first.view.unmount();
    const second = openSheet(ServicesFilter.defaultFilter);
    apply();
    // The remembered state wins over the second initial filter: All has become a null category,
    // while 4 and newest are kept.
    expect([second.results[0]?.category, second.results[0]?.minRating, second.results[0]?.sort]).toEqual([null, 4, ServicesSort.newest]);
  });

  it('reads the rating chip "4" as a minimum rating of 4', () => {
    const { results } = openSheet();
    fireEvent.click(screen.getByRole('option', { name: '4' }));
    apply();
    expect(results[0]?.minRating).toBe(4);
  });

  it('finds a typed place without Google and carries the plugin radius', async () => {
    // The coordinates arrive as text, yet the filter is expected to carry numbers.
    env.http.onGet(/\/nominatim\/search/, { json: [{ lat: '40.7128', lon: '-74.006', display_name: 'New York, NY, USA' }] });
    const { results } = openSheet();
    const field = screen.getByRole('textbox', { name: 'e.g. Dhaka, New York…' });
    fireEvent.change(field, { target: { value: 'New York' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByText('Radius: 50 km');
    expect(field).toHaveValue('New York, NY, USA');
    expect(env.http.last?.url).toMatch(/\/nominatim\/search\?q=New\+York&format=json&limit=1&addressdetails=0$/);
    // The device position button is absent while Google lookups are switched off.
    expect(screen.queryByRole('button', { name: 'Use my location' })).toBeNull();
    apply();
    expect([results[0]?.userLat, results[0]?.userLng, results[0]?.maxDistanceKm]).toEqual([40.7128, -74.006, 50]);
  });

  it('says "Location not found" for a place nobody knows, and for a failed lookup', async () => {
    // The two replies serve the two rounds of the loop below: an empty list first, then a network
    // failure. Both have to end in the same message.
    env.http.onGet(/\/nominatim\/search/, { json: [] }, true);
    env.http.onGet(/\/nominatim\/search/, { error: 'network' });
    openSheet();
    const field = screen.getByRole('textbox');
    for (let i = 0; i < 2; i++) {
      fireEvent.change(field, { target: { value: 'Atlantis' } });
      fireEvent.click(screen.getByRole('button', { name: 'Search location' }));
      await screen.findByText('Location not found');
      fireEvent.keyDown(field, { key: 'Escape' });
    }
    expect(screen.getByRole('button', { name: 'Search location' })).toBeInTheDocument();
  });

  it('shows whole kilometres for 1500 m while the filter carries 1.5 km, and Clear drops both', async () => {
    // Must come before the sheet is opened, so that the lookup works with 1500 metres.
    configure({ radius: 1500 });
    env.http.onGet(/\/nominatim\/search/, { json: [{ lat: 1, lon: 2 }] });
    const { results } = openSheet();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search location' }));
    // The label drops the fraction, 1.5 to 1, but the applied filter below keeps the exact 1.5.
    await screen.findByText('Radius: 1 km');
    apply();
    expect(results[0]?.maxDistanceKm).toBe(1.5);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByTestId('radius-row')).toBeNull();
    apply();
    // The second Apply comes from the same sheet, so its result is entry 1.
    expect([results[1]?.userLat, results[1]?.maxDistanceKm]).toEqual([null, null]);
  });

  // Below one kilometre the two figures differ most: 999 metres show as 0 but filter as 0.999.
  it.each([[50000, 50, 50], [1500, 1, 1.5], [999, 0, 0.999]])('radius %j m shows %j km and filters %j km', (m, shown, exact) => {
    expect(radiusKm(m)).toEqual({ shown, exact });
  });
});

describe('SearchFilterWidget with Google lookups', () => {
  // Runs after the outer `beforeEach`, so these settings replace the defaults. The null key
  // appears as an empty `key=` in the request address.
  beforeEach(() => configure({ google: true, key: null }));

  it('asks once for the text typed within the pause, with an empty key, and empties at once on delete', async () => {
    vi.useFakeTimers();
    try {
      env.http.onGet(/autocomplete/, { json: { predictions: [{ description: 'Austin, TX, USA', place_id: 'p1' }] } });
      openSheet();
      const field = screen.getByRole('textbox', { name: 'Search location or address' });
      fireEvent.change(field, { target: { value: 'au' } });
      act(() => {
        // 300 ms is shorter than the pause, so typing again drops the lookup for "au" and only
        // "aus" is requested.
        vi.advanceTimersByTime(300);
      });
      fireEvent.change(field, { target: { value: 'aus' } });
      // The asynchronous `act` lets the reply's promises settle and React render before the
      // checks.
      await act(async () => {
        vi.advanceTimersByTime(400);
        await vi.runAllTimersAsync();
      });
      expect(env.http.requestsTo(/autocomplete/).map((r) => r.url)).toEqual([
        'http://localhost:3000/google/maps/api/place/autocomplete/json?input=aus&key=&types=geocode&language=en',
      ]);
      expect(screen.getByRole('option', { name: 'Austin, TX, USA' })).toBeInTheDocument();
      fireEvent.change(field, { target: { value: '' } });
      // Checked without moving the clock: clearing the field does not wait for the pause.
      expect(screen.queryByRole('option', { name: 'Austin, TX, USA' })).toBeNull();
    } finally {
      // Stands in `finally` so that a failed check does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('shows only the latest reply: a late answer for "au" never replaces the suggestions for "austin"', async () => {
    vi.useFakeTimers();
    try {
      // A placeholder until the request for "au" arrives; its handler then stores the function
      // that answers it, which lets the test decide when that reply comes.
      let releaseFirst: () => void = () => {};
      // The trailing `&` keeps this pattern from also matching the request for "austin".
      env.http.onGet(/input=au&/, () => new Promise((resolve) => {
        releaseFirst = () => resolve({ json: { predictions: [{ description: 'Aubagne, France', place_id: 'p0' }] } });
      }));
      env.http.onGet(/input=austin&/, { json: { predictions: [{ description: 'Austin, TX, USA', place_id: 'p1' }] } });
      openSheet();
      const field = screen.getByRole('textbox', { name: 'Search location or address' });
      fireEvent.change(field, { target: { value: 'au' } });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
      fireEvent.change(field, { target: { value: 'austin' } });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
      expect(screen.getByRole('option', { name: 'Austin, TX, USA' })).toBeInTheDocument();
      await act(async () => {
        // The older reply is released only after the newer suggestions are on screen, which is the
        // order that could overwrite them.
        releaseFirst();
        await vi.runAllTimersAsync();
      });
      expect(screen.getByRole('option', { name: 'Austin, TX, USA' })).toBeInTheDocument();
      expect(screen.queryByRole('option', { name: 'Aubagne, France' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('sets the point of a tapped suggestion', async () => {
    env.http.onGet(/autocomplete/, { json: { predictions: [{ description: 'Austin, TX, USA', place_id: 'p1' }] } });
    // A suggestion carries only a text and a place id; its coordinates come from this second
    // lookup.
    env.http.onGet(/details/, { json: { result: { geometry: { location: { lat: 30.27, lng: -97.74 } } } } });
    const { results } = openSheet();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'aus' } });
    // Real timers run here, so the longer timeout leaves room for the typing pause and the reply.
    fireEvent.click(await screen.findByRole('option', { name: 'Austin, TX, USA' }, { timeout: 2000 }));
    await screen.findByText('Radius: 50 km');
    expect(screen.getByRole('textbox')).toHaveValue('Austin, TX, USA');
    apply();
    expect([results[0]?.userLat, results[0]?.userLng]).toEqual([30.27, -97.74]);
  });

  it('uses the device position and names it by reverse geocoding', async () => {
    env.http.onGet(/geocode/, { json: { results: [{ formatted_address: 'Congress Ave, Austin' }] } });
    const { results } = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Use my location' }));
    await waitFor(() => expect(screen.getByRole('textbox')).toHaveValue('Congress Ave, Austin'));
    apply();
    // These coordinates come from the fake device; the geocoding reply supplies only the name in
    // the field.
    expect([results[0]?.userLat, results[0]?.userLng]).toEqual([30.2672, -97.7431]);
  });

  it.each<[string, () => void, string]>([
    ['a refused permission', () => Object.assign(device, { permission: 'denied', answerToRequest: 'denied' }), 'Location permission denied'],
    ['a permission refused for ever', () => Object.assign(device, { permission: 'deniedForever' }), 'Location permission denied'],
    ['no position', () => Object.assign(device, { position: new Error('timeout') }), 'Could not get location'],
  ])('reports %s', async (_case, arrange, text) => {
    // The cases are functions because `device` is assigned in `beforeEach`, after the table has
    // been built. They have to run before the button is pressed.
    arrange();
    openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Use my location' }));
    await screen.findByText(text);
    // No radius row means that the failure left no point to measure from.
    expect(screen.queryByTestId('radius-row')).toBeNull();
  });

  it('names the position "Current GPS location" when the lookup has no address', async () => {
    // An empty result list leaves the position without a name, so a fixed text fills the field.
    env.http.onGet(/geocode/, { json: { results: [] } });
    openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Use my location' }));
    await waitFor(() => expect(screen.getByRole('textbox')).toHaveValue('Current GPS location'));
  });
});
