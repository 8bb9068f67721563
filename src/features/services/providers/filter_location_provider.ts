import { ChangeNotifier } from '../../../platform/change_notifier';
import { readRoot } from '../../../platform/registry';
import { tr } from '../../../platform/translations';
import { geolocation, LocationPermissionError } from '../../../platform/geolocation';
import { PlacesService, type PlaceSuggestion } from '../../../network_service/core/places_service';
import { PlaceSuggestionsController } from '../../services_booking/providers/place_suggestions_controller';
import type { ServicesSearchFilterProvider } from './services_search_filter_provider';

/** The radius row's whole kilometres (toward zero) and the filter's exact kilometres of a radius in metres. */
export function radiusKm(metres: number): { shown: number; exact: number } {
  return { shown: Math.trunc(metres / 1000), exact: metres / 1000 };
}

/**
 * The filter sheet's location field: its text, the place lookups behind it
 * and the message they leave. The point it finds goes into the sheet's
 * filter choices, which outlive the sheet; the text does not.
 */
export class FilterLocationProvider extends ChangeNotifier {
  // Suggestions follow the booking's place field: asked after the pause, and only the latest reply shown.
  readonly suggestions = new PlaceSuggestionsController(
    () => readRoot('AppConfigProvider').googleMapStatus,
    (text) => PlacesService.fetchSuggestions(text, readRoot('AppConfigProvider').googleMapApiKey).catch(() => [] as PlaceSuggestion[]),
    () => {},
    Number.POSITIVE_INFINITY,
  );
  private _text = '';
  private _busy = false;
  private _message: string | null = null;

  constructor(private readonly filter: ServicesSearchFilterProvider) {
    super();
  }

  get text(): string {
    return this._text;
  }

  /** A device or address lookup is under way. */
  get busy(): boolean {
    return this._busy;
  }

  /** The last lookup's failure, translated, until dismissed. */
  get message(): string | null {
    return this._message;
  }

  onTyping(text: string): void {
    this.setText(text);
    this.suggestions.onChanged(text);
  }

  async chooseSuggestion(suggestion: PlaceSuggestion): Promise<void> {
    this.setText(suggestion.description ?? '');
    this.suggestions.clear();
    if (suggestion.place_id === '') return;
    try {
      const point = await PlacesService.fetchPlaceLatLon(suggestion.place_id, readRoot('AppConfigProvider').googleMapApiKey);
      if (point) this.setPoint(point.lat, point.lon);
    } catch {
      // The location stays as it was.
    }
  }

  /** The device's position as the point, named by the reverse lookup when the map service is on. */
  async locateDevice(): Promise<void> {
    const device = geolocation();
    this.setBusy(true);
    try {
      let permission = await device.checkPermission();
      if (permission === 'denied') permission = await device.requestPermission();
      if (permission !== 'granted') {
        this.setMessage(tr('Location permission denied'));
        return;
      }
      const position = await device.getCurrentPosition();
      if (this.isDisposed) return;
      this.setPoint(position.latitude, position.longitude);
      let text = 'Current GPS location';
      const config = readRoot('AppConfigProvider');
      if (config.googleMapStatus) {
        text = (await PlacesService.reverseGeocode(config.googleMapApiKey, position.latitude, position.longitude)) ?? text;
      }
      if (this.isDisposed) return;
      this.setText(text);
      this.suggestions.clear();
    } catch (error) {
      this.setMessage(tr(error instanceof LocationPermissionError ? 'Location permission denied' : 'Could not get location'));
    } finally {
      this.setBusy(false);
    }
  }

  /** True when the address was found and became the point. */
  async searchPlace(text: string): Promise<boolean> {
    if (text.trim() === '') return false;
    this.setBusy(true);
    const found = await PlacesService.geocodeAddress(text).catch(() => null);
    if (this.isDisposed) return false;
    this.setBusy(false);
    if (!found) {
      this.setMessage(tr('Location not found'));
      return false;
    }
    this.setText(found.display);
    this.setPoint(found.lat, found.lon);
    return true;
  }

  clearPoint(): void {
    this.filter.clearUserLocation();
    this.setText('');
    this.suggestions.clear();
  }

  dismissMessage(): void {
    this.setMessage(null);
  }

  override dispose(): void {
    this.suggestions.dispose();
    super.dispose();
  }

  private setPoint(lat: number, lng: number): void {
    this.filter.setUserLocation(lat, lng);
    this.filter.setMaxDistanceKm(radiusKm(readRoot('AppConfigProvider').googleMapRadius).exact);
  }

  /** The text as typed where no suggestions are asked for. */
  setText(text: string): void {
    this._text = text;
    this.notifyListeners();
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }

  private setMessage(message: string | null): void {
    this._message = message;
    this.notifyListeners();
  }
}
