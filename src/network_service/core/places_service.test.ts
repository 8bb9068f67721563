// @vitest-environment jsdom
import { installTestEnv, type TestEnv } from '../../test/test_env';
import { PlacesService, coordinateText } from './places_service';

/**
 * Each expected address is this base followed directly by the request path. The base therefore
 * carries no trailing slash, since lookupUrl adds no separator of its own.
 */
const G = 'http://localhost:3000/google';
const N = 'http://localhost:3000/nominatim';
let env: TestEnv;
// Every test gets a new environment, so replies set up by one test and the requests it recorded do
// not reach the next. The test that expects zero requests depends on this.
beforeEach(() => {
  env = installTestEnv();
});

describe('PlacesService addresses', () => {
  // Each row gives a label, the call, the full address and the full header set. The addresses are
  // written out by hand rather than built with lookupUrl, so a change in parameter order or
  // encoding shows up. They cover a space as "+", a comma as %2C, "/" as %2F, "+" as %2B and "|"
  // as %7C, and a null key is sent as an empty "key=".
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      'autocomplete',
      () => PlacesService.fetchSuggestions('  New York, NY ', 'K1'),
      `${G}/maps/api/place/autocomplete/json?input=New+York%2C+NY&key=K1&types=geocode&language=en`,
      {},
    ],
    [
      'autocomplete without a key',
      () => PlacesService.fetchSuggestions('Austin', null),
      `${G}/maps/api/place/autocomplete/json?input=Austin&key=&types=geocode&language=en`,
      {},
    ],
    [
      'place details',
      () => PlacesService.fetchPlaceLatLon('ChIJ/x+y', 'K1'),
      `${G}/maps/api/place/details/json?place_id=ChIJ%2Fx%2By&fields=geometry&key=K1`,
      {},
    ],
    [
      'geocoding',
      () => PlacesService.reverseGeocode('K1', 90, 23.8103),
      `${G}/maps/api/geocode/json?latlng=90.0%2C23.8103&key=K1&language=en&result_type=street_address%7Csublocality%7Clocality`,
      {},
    ],
    [
      'Nominatim search',
      () => PlacesService.geocodeAddress(' Dhaka '),
      `${N}/search?q=Dhaka&format=json&limit=1&addressdetails=0`,
      { 'User-Agent': 'tarnvik_customer/1.0' },
    ],
    [
      'Nominatim reverse',
      () => PlacesService.reverseGeocodeNominatim(-33.5, 151),
      `${N}/reverse?lat=-33.5&lon=151.0&format=json`,
      { 'User-Agent': 'tarnvik_customer/1.0' },
    ],
  ])('sends %s to the exact address with only its own headers', async (_case, call, url, headers) => {
    // A 404 makes each of these methods return its empty result before decoding a body, so the
    // rows need no reply in the format of either service.
    env.http.onGet(/./, { status: 404 });
    await call();
    expect(env.http.last?.url).toBe(url);
    // The comparison is exact: a session, language or Accept header added on the way would fail
    // the row. Google rows expect no header, Nominatim rows just the User-Agent.
    expect(env.http.last?.headers).toEqual(headers);
  });

  // The last row shows that nothing is rounded: 0.1 + 0.2 keeps all its digits. Only the whole
  // number 90 is changed, by gaining ".0".
  it.each([[90, '90.0'], [23.8103, '23.8103'], [-0.5, '-0.5'], [0.1 + 0.2, '0.30000000000000004']])('writes %j as %j', (n, text) => {
    expect(coordinateText(n)).toBe(text);
  });

  // The request count is checked after all three calls, so a single call that went out with blank
  // input would fail the test.
  it('sends nothing for blank input or an empty place id', async () => {
    expect(await PlacesService.fetchSuggestions('   ', 'k')).toEqual([]);
    expect(await PlacesService.geocodeAddress('  ')).toBeNull();
    expect(await PlacesService.fetchPlaceLatLon('', 'k')).toBeNull();
    expect(env.http.requests).toHaveLength(0);
  });
});

describe('PlacesService replies', () => {
  it('keeps five of seven predictions, in order, a missing id as empty text', async () => {
    // Entry 1 has no usable id and must stay in the list with an empty one. P5 and P6 exist to be
    // cut off by the limit of five.
    const predictions = Array.from({ length: 7 }, (_, i) => ({ description: `P${i}`, place_id: i === 1 ? undefined : `id${i}` }));
    env.http.onGet(/autocomplete/, { json: { predictions } });
    expect(await PlacesService.fetchSuggestions('p', 'k')).toEqual([
      { description: 'P0', place_id: 'id0' },
      { description: 'P1', place_id: '' },
      { description: 'P2', place_id: 'id2' },
      { description: 'P3', place_id: 'id3' },
      { description: 'P4', place_id: 'id4' },
    ]);
  });

  // The first row also covers the renaming from "lng" in the reply to "lon" in the result. The
  // second is a 200 reply without the path to a location, which gives null instead of an error.
  it.each<[string, unknown, unknown]>([
    ['a point with integer degrees', { result: { geometry: { location: { lat: 23, lng: 90.4 } } } }, { lat: 23, lon: 90.4 }],
    ['none without "result"', { status: 'REQUEST_DENIED' }, null],
  ])('place details gives %s', async (_case, json, expected) => {
    env.http.onGet(/details/, { json });
    expect(await PlacesService.fetchPlaceLatLon('x', 'k')).toEqual(expected);
  });

  // An empty list and a missing one both give null, and with two results the second is ignored.
  it.each<[string, unknown, string | null]>([
    ['the first address', { results: [{ formatted_address: 'Dam 1, Amsterdam' }, { formatted_address: 'x' }] }, 'Dam 1, Amsterdam'],
    ['none for an empty list', { results: [] }, null],
    ['none without results', {}, null],
  ])('geocoding gives %s', async (_case, json, expected) => {
    env.http.onGet(/geocode/, { json });
    expect(await PlacesService.reverseGeocode('k', 1, 2)).toBe(expected);
  });

  // Coordinates may arrive as text ("23.81") or as numbers (1), and both come out as numbers.
  // Without a display name the query returns with its blanks, although the trimmed form was sent.
  // Text that is not a number gives null, not an error.
  it.each<[string, unknown, unknown]>([
    ['the place', [{ lat: '23.81', lon: '90.41', display_name: 'Dhaka' }], { display: 'Dhaka', lat: 23.81, lon: 90.41 }],
    ['the query as typed without a display name', [{ lat: 1, lon: 2 }], { display: '  dhaka ', lat: 1, lon: 2 }],
    ['none for an empty list', [], null],
    ['none when lat is no number', [{ lat: 'north', lon: '2' }], null],
  ])('Nominatim search gives %s', async (_case, json, expected) => {
    env.http.onGet(/search/, { json });
    expect(await PlacesService.geocodeAddress('  dhaka ')).toEqual(expected);
  });

  // "Delft" wins over "ZH" because town is tried before county. A road is not among the names
  // tried, so that row falls back to the display name. Without an address object even an existing
  // display name is not used.
  it.each<[string, unknown, string | null]>([
    ['the town without a city', { address: { town: 'Delft', county: 'ZH' }, display_name: 'long' }, 'Delft'],
    ['the display name when none of the four is there', { address: { road: 'x' }, display_name: 'Somewhere' }, 'Somewhere'],
    ['none without an address', { display_name: 'Somewhere' }, null],
  ])('Nominatim reverse gives %s', async (_case, json, expected) => {
    env.http.onGet(/reverse/, { json });
    expect(await PlacesService.reverseGeocodeNominatim(1, 2)).toBe(expected);
  });

  it('gives the empty result for another status and lets a malformed reply fail', async () => {
    // The body would fail to decode, so the empty list shows that the status is checked first.
    env.http.onGet(/autocomplete/, { status: 500, body: 'not json' });
    expect(await PlacesService.fetchSuggestions('a', 'k')).toEqual([]);
    // These two replies have status 200 but the wrong structure: an object where a list is needed,
    // and a location without numbers. Both must reject, so that a caller can tell a broken reply
    // from "nothing found".
    env.http.onGet(/search/, { json: { not: 'a list' } });
    await expect(PlacesService.geocodeAddress('a')).rejects.toThrow();
    env.http.onGet(/details/, { json: { result: { geometry: { location: {} } } } });
    await expect(PlacesService.fetchPlaceLatLon('x', 'k')).rejects.toThrow();
  });
});
