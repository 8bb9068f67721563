import type { GeolocationLayer } from '../../../platform/geolocation';
import { PlacesService } from '../../../network_service/core/places_service';

export type MyPlaceOutcome = { kind: 'denied' } | { kind: 'place'; text: string };

/**
 * The device's place as text for the staff search: the permission (asked
 * once when denied), one position, then the reverse lookup of the server's
 * chosen provider. Other failures reach the caller.
 */
export async function findMyPlace(
  layer: GeolocationLayer,
  google: { enabled: boolean; key: string | null },
  onLocating: () => void,
): Promise<MyPlaceOutcome> {
  let permission = await layer.checkPermission();
  if (permission === 'denied') permission = await layer.requestPermission();
  if (permission !== 'granted') return { kind: 'denied' };
  onLocating();
  const position = await layer.getCurrentPosition();
  const place = google.enabled
    ? await PlacesService.reverseGeocode(google.key, position.latitude, position.longitude)
    : await PlacesService.reverseGeocodeNominatim(position.latitude, position.longitude);
  return { kind: 'place', text: place ?? '' };
}

/** The part of a place text a staff search uses: before the first comma, trimmed. */
export function firstPlacePart(text: string): string {
  return text.split(',')[0].trim();
}
