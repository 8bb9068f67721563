/*
 * Turns typed text into suggestions or coordinates, and coordinates back into an address, through
 * two public lookup services. With a key, a suggestion's place_id leads to a second request for
 * its position; without one, a single search gives name and position together. Each public method
 * builds an ordered query, sends it through one of two private senders, and checks the status
 * before decoding. Blank input, another status or no match gives an empty list or null, while a
 * 200 reply of the wrong structure throws. No state is kept between calls.
 */
import { PublicClient } from '../public_client';
import { type HttpResponse } from '../public_client';
import { buildSettings } from '../../config/build_settings';
import {
  decodeJsonObject,
  decodeJsonText,
  isJsonObject,
  JsonFormatException,
  objectAt,
  strictList,
  strictNumber,
  strictText,
  textForm,
  tryParseDecimal,
} from '../../utils/json_reader';

/**
 * One entry to choose from. Either text can be empty when the reply lacks it, and an empty
 * place_id makes fetchPlaceLatLon answer null without a request.
 */
export interface PlaceSuggestion {
  description: string;
  place_id: string;
}

export interface LatLon {
  lat: number;
  lon: number;
}

/**
 * The display text is the service's own name for the place, or the query exactly as the caller
 * passed it.
 */
export interface FoundPlace extends LatLon {
  display: string;
}

/**
 * Nominatim's usage policy asks clients to identify themselves with a User-Agent.
 */
const NOMINATIM_HEADERS = { 'User-Agent': 'tarnvik_customer/1.0' };

/** The shortest text that reads back as the same number; whole numbers keep one decimal ("90.0"). */
export function coordinateText(value: number): string {
  // For example 90 gives "90.0" and 151 gives "151.0", while 23.8103 stays as it is.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The address with its query in the given order, encoded as a submitted web form ("+" for a space). */
export function lookupUrl(base: string, path: string, query: ReadonlyArray<readonly [string, string]>): string {
  // The pairs are copied because URLSearchParams is typed for mutable arrays. The path must begin
  // with "/", since base and path are simply joined.
  return `${base}${path}?${new URLSearchParams(query.map(([k, v]) => [k, v])).toString()}`;
}

/**
 * Address lookup for the "Nearby" filter: Google's Place Autocomplete,
 * Place Details and Geocoding with the plugin key, or Nominatim without one.
 * Only a 200 reply is read; errors reach the caller.
 */
export class PlacesService {
  static async fetchSuggestions(input: string, key: string | null): Promise<PlaceSuggestion[]> {
    const trimmed = input.trim();
    if (trimmed === '') return [];
    const response = await PlacesService.google('/maps/api/place/autocomplete/json', [
      ['input', trimmed],
      ['key', key ?? ''],
      ['types', 'geocode'],
      ['language', 'en'],
    ]);
    // The status comes first because the body of an error reply need not be JSON, and decoding it
    // would throw instead of giving the empty list.
    if (response.status !== 200) return [];
    const predictions = strictList(decodeJsonObject(response.text), 'predictions') ?? [];
    // The cut to five comes before the check of each entry, so a malformed sixth entry cannot make
    // the call fail.
    return predictions.slice(0, 5).map((entry) => {
      if (!isJsonObject(entry)) throw new JsonFormatException('a prediction is not an object');
      return {
        description: strictText(entry, 'description') ?? '',
        place_id: strictText(entry, 'place_id') ?? '',
      };
    });
  }

  /**
   * The id is sent as given, without trimming. Asking for the geometry field alone keeps the reply
   * to the part that is read here.
   */
  static async fetchPlaceLatLon(placeId: string, key: string | null): Promise<LatLon | null> {
    if (placeId === '') return null;
    const response = await PlacesService.google('/maps/api/place/details/json', [
      ['place_id', placeId],
      ['fields', 'geometry'],
      ['key', key ?? ''],
    ]);
    if (response.status !== 200) return null;
    const location = objectAt(decodeJsonObject(response.text), 'result', 'geometry', 'location');
    // No location at all means "not found" and gives null. A location that is there but lacks a
    // number is a broken reply and throws below.
    if (!location) return null;
    const lat = strictNumber(location, 'lat');
    const lng = strictNumber(location, 'lng');
    if (lat === null || lng === null) throw new JsonFormatException('the location has no numbers');
    return { lat, lon: lng };
  }

  /**
   * The key comes first, unlike in the two methods above, and latitude goes before longitude in
   * the "latlng" text. The result types limit the answer to streets and localities, and the first
   * result is taken.
   */
  static async reverseGeocode(key: string | null, latitude: number, longitude: number): Promise<string | null> {
    const response = await PlacesService.google('/maps/api/geocode/json', [
      ['latlng', `${coordinateText(latitude)},${coordinateText(longitude)}`],
      ['key', key ?? ''],
      ['language', 'en'],
      ['result_type', 'street_address|sublocality|locality'],
    ]);
    if (response.status !== 200) return null;
    const results = strictList(decodeJsonObject(response.text), 'results');
    if (!results || results.length === 0) return null;
    const first = results[0];
    if (!isJsonObject(first)) throw new JsonFormatException('a result is not an object');
    return strictText(first, 'formatted_address');
  }

  static async geocodeAddress(query: string): Promise<FoundPlace | null> {
    const trimmed = query.trim();
    if (trimmed === '') return null;
    const response = await PlacesService.nominatim('/search', [
      ['q', trimmed],
      ['format', 'json'],
      ['limit', '1'],
      ['addressdetails', '0'],
    ]);
    if (response.status !== 200) return null;
    // This search replies with a bare JSON list, so the general decoder is used and the list is
    // checked by hand. An empty list is the normal answer for no match.
    const list = decodeJsonText(response.text);
    if (!Array.isArray(list)) throw new JsonFormatException('the reply is not a list');
    if (list.length === 0) return null;
    const first: unknown = list[0];
    if (!isJsonObject(first)) throw new JsonFormatException('an entry is not an object');
    // Going through text lets "23.81" and 23.81 both be read. A missing value is caught first so
    // that it becomes null and is never turned into text. Unlike in fetchPlaceLatLon, an unusable
    // coordinate here gives null rather than an error.
    const lat = first.lat === undefined || first.lat === null ? null : tryParseDecimal(textForm(first.lat));
    const lon = first.lon === undefined || first.lon === null ? null : tryParseDecimal(textForm(first.lon));
    if (lat === null || lon === null) return null;
    return { display: strictText(first, 'display_name') ?? query, lat, lon };
  }

  static async reverseGeocodeNominatim(latitude: number, longitude: number): Promise<string | null> {
    const response = await PlacesService.nominatim('/reverse', [
      ['lat', coordinateText(latitude)],
      ['lon', coordinateText(longitude)],
      ['format', 'json'],
    ]);
    if (response.status !== 200) return null;
    const reply = decodeJsonObject(response.text);
    const address = reply.address;
    if (!isJsonObject(address)) return null;
    // The order is the preference, from city down to county. Only a null moves on to the next
    // name.
    for (const key of ['city', 'town', 'village', 'county']) {
      const value = strictText(address, key);
      if (value !== null) return value;
    }
    return strictText(reply, 'display_name');
  }

  /**
   * The key travels in the query, so no header is needed. The bare client with an empty header set
   * keeps the app's own headers off requests to an outside service.
   */
  private static google(path: string, query: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse> {
    return PublicClient.bare.get(lookupUrl(buildSettings.googleMapsBase, path, query), { headers: {} });
  }

  private static nominatim(path: string, query: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse> {
    // The headers are copied for each request, so a change made to them further on cannot alter
    // the shared constant.
    return PublicClient.bare.get(lookupUrl(buildSettings.nominatimBase, path, query), { headers: { ...NOMINATIM_HEADERS } });
  }
}
