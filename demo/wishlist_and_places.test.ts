// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, serveDemoForTests } from './test_support/client';

/**
 * Checks the wishlist and address-lookup addresses over real HTTP against one demo server shared
 * by the whole file. The server starts in a hook before the tests, so its address can be read only
 * inside a test body, not while the file is loading. A reset before each test keeps wishlist
 * changes from leaking into the next one. The lookup tests send no token and change nothing
 * themselves.
 */
const demo = serveDemoForTests();

const auth = { headers: { Authorization: 'Bearer demo-customer-token' } };

describe('demo wishlist', () => {
  it('adds, lists and removes services for the signed-in customer', async () => {
    expect((await get(`${demo.url}/api/services/addto/wishlist/2`, auth)).json()).toMatchObject({ message: expect.stringMatching(/added/i) });
    const list = (await get(`${demo.url}/api/customer/wishlist`, auth)).json<{ data: { wishlists: { service_id: number; price: string }[] } }>();
    // An exact match, so it also proves the wishlist was empty before the add.
    expect(list.data.wishlists.map((w) => w.service_id)).toEqual([2]);
    expect(list.data.wishlists[0].price).toMatch(/^\$/);
    expect((await get(`${demo.url}/api/services/remove/wishlist/2`, auth)).json()).toMatchObject({ success: true });
    // Removing the same service twice is not an HTTP failure to the caller: the second reply is
    // still JSON, with success false.
    expect((await get(`${demo.url}/api/services/remove/wishlist/2`, auth)).json()).toMatchObject({ success: false });
  });

  it('answers 401 without a token and empties on reset', async () => {
    expect((await get(`${demo.url}/api/customer/wishlist`)).status).toBe(401);
    expect((await get(`${demo.url}/api/services/addto/wishlist/2`)).status).toBe(401);
    // Without this entry the empty list below would prove nothing about the reset.
    await get(`${demo.url}/api/services/addto/wishlist/2`, auth);
    // Resets the world directly in this process. The same token is used afterwards, so the seeded
    // sign-in must survive the reset.
    demo.world.reset();
    const list = (await get(`${demo.url}/api/customer/wishlist`, auth)).json<{ data: { wishlists: unknown[] } }>();
    expect(list.data.wishlists).toEqual([]);
  });
});

describe('demo address lookups', () => {
  it('suggests, locates and names places through the Google stand-in', async () => {
    const auto = (await get(`${demo.url}/google/maps/api/place/autocomplete/json?input=austin&key=&types=geocode&language=en`)).json<{
      predictions: { description: string; place_id: string }[];
    }>();
    expect(auto.predictions.map((p) => p.place_id)).toContain('demo-downtown-austin');
    const details = (await get(`${demo.url}/google/maps/api/place/details/json?place_id=demo-dhaka&fields=geometry&key=`)).json();
    expect(details).toMatchObject({ result: { geometry: { location: { lat: 23.8103, lng: 90.4125 } } } });
    // The %2C is an encoded comma, so the server receives "30.26,-97.74", latitude first.
    const reverse = (await get(`${demo.url}/google/maps/api/geocode/json?latlng=30.26%2C-97.74&key=&language=en`)).json();
    expect(reverse).toMatchObject({ results: [{ formatted_address: 'Downtown Austin, Austin, TX, USA' }] });
  });

  it('searches and reverses through the Nominatim stand-in', async () => {
    const found = (await get(`${demo.url}/nominatim/search?q=New+York&format=json&limit=1&addressdetails=0`)).json();
    // Coordinates are strings here, while the place details above give numbers; -74.006 carries no
    // padding zeros. An unknown place yields an empty array.
    expect(found).toEqual([{ lat: '40.7128', lon: '-74.006', display_name: 'New York, NY, USA' }]);
    expect((await get(`${demo.url}/nominatim/search?q=Atlantis&format=json&limit=1`)).json()).toEqual([]);
    expect((await get(`${demo.url}/nominatim/reverse?lat=30.5&lon=-97.7&format=json`)).json()).toMatchObject({ address: { city: 'Round Rock' } });
  });
});
