/**
 * Stand-ins for the two address lookups the filter sheet uses: Google's Place
 * Autocomplete, Place Details and Geocoding under /google, and Nominatim's
 * search and reverse lookup under /nominatim, over a small fixed gazetteer.
 * Any key is accepted (the marketplace's key is a setting of its own).
 */
import { json } from '../http/reply';
import type { Route } from '../http/router';

/**
 * The address is the text searched and shown, while the name is the bare city that reverse lookup
 * returns.
 */
interface Place {
  placeId: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
}

/**
 * Order matters, because matches are listed in this order and a distance tie goes to the earlier
 * entry.
 */
export const GAZETTEER: readonly Place[] = [
  { placeId: 'demo-downtown-austin', name: 'Austin', address: 'Downtown Austin, Austin, TX, USA', lat: 30.2672, lng: -97.7431 },
  { placeId: 'demo-south-lamar', name: 'Austin', address: 'South Lamar Boulevard, Austin, TX, USA', lat: 30.25, lng: -97.765 },
  { placeId: 'demo-round-rock', name: 'Round Rock', address: 'Round Rock, TX, USA', lat: 30.5083, lng: -97.6789 },
  { placeId: 'demo-san-antonio', name: 'San Antonio', address: 'San Antonio, TX, USA', lat: 29.4241, lng: -98.4936 },
  { placeId: 'demo-new-york', name: 'New York', address: 'New York, NY, USA', lat: 40.7128, lng: -74.006 },
  { placeId: 'demo-dhaka', name: 'Dhaka', address: 'Dhaka, Bangladesh', lat: 23.8103, lng: 90.4125 },
];

/**
 * Case-insensitive substring search on the address: "austin" finds the first two entries, "lamar"
 * only the second. Blank text must return early, since every string includes the empty string and
 * the whole gazetteer would match.
 */
function matching(text: string): Place[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [];
  return GAZETTEER.filter((p) => p.address.toLowerCase().includes(q));
}

/**
 * Compares squared differences in degrees; no square root is needed because only the order counts.
 * The list is copied first, as sort works in place and would reorder the shared gazetteer. Callers
 * check that both numbers are finite, since a NaN distance gives no usable order.
 */
function nearest(lat: number, lng: number): Place {
  const distance = (p: Place) => (p.lat - lat) ** 2 + (p.lng - lng) ** 2;
  return [...GAZETTEER].sort((a, b) => distance(a) - distance(b))[0];
}

export const placesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/google/maps/api/place/autocomplete/json',
    handler: (ctx) =>
      json({
        status: 'OK',
        predictions: matching(ctx.query('input') ?? '').map((p) => ({ description: p.address, place_id: p.placeId })),
      }),
  },
  {
    method: 'GET',
    path: '/google/maps/api/place/details/json',
    handler: (ctx) => {
      const place = GAZETTEER.find((p) => p.placeId === ctx.query('place_id'));
      if (!place) return json({ status: 'NOT_FOUND' });
      return json({ status: 'OK', result: { geometry: { location: { lat: place.lat, lng: place.lng } } } });
    },
  },
  {
    method: 'GET',
    path: '/google/maps/api/geocode/json',
    handler: (ctx) => {
      // "30.27,-97.74" becomes two numbers. A missing or comma-less value leaves lng undefined,
      // which the finite check below turns into INVALID_REQUEST.
      const [lat, lng] = (ctx.query('latlng') ?? '').split(',').map(Number);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return json({ status: 'INVALID_REQUEST', results: [] });
      return json({ status: 'OK', results: [{ formatted_address: nearest(lat, lng).address }] });
    },
  },
  {
    method: 'GET',
    path: '/nominatim/search',
    // A limit that is absent, zero or not a number falls back to 10. Coordinates go out as strings
    // here, unlike the numbers in the Google replies.
    handler: (ctx) =>
      json(
        matching(ctx.query('q') ?? '')
          .slice(0, Number(ctx.query('limit') ?? '10') || 10)
          .map((p) => ({ lat: String(p.lat), lon: String(p.lng), display_name: p.address })),
      ),
  },
  {
    method: 'GET',
    path: '/nominatim/reverse',
    handler: (ctx) => {
      const lat = Number(ctx.query('lat'));
      const lon = Number(ctx.query('lon'));
      // Text that is not a number becomes NaN and is answered with an error body instead of
      // reaching the distance sort.
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) return json({ error: 'Unable to geocode' });
      const place = nearest(lat, lon);
      return json({ address: { city: place.name }, display_name: place.address });
    },
  },
];
