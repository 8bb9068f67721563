import { ChangeNotifier } from '../../../platform/change_notifier';
import { errorText } from '../../../utils/app_exception';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export type MapLocationPermission = 'granted' | 'denied' | 'deniedForever';

/** What the address map needs of the device's location (the platform's location layer has this shape). */
export interface MapLocationSource {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<MapLocationPermission>;
  requestPermission(): Promise<MapLocationPermission>;
  /** One position: high accuracy, no distance filter, a 10-second limit. */
  getCurrentPosition(): Promise<MapPoint>;
  /** Position updates until the returned function is called. */
  watchPosition(onPosition: (point: MapPoint) => void, onError?: (error: unknown) => void): () => void;
}

const DENIED = 'Location permission denied.';

/** A browser refuses inside the position read rather than in a permission check. */
function isRefusal(error: unknown): boolean {
  return error instanceof Error && error.name === 'LocationPermissionError';
}

/**
 * The customer's own position on the address map. A banner text, once set,
 * stays for the life of the map, also after a later start succeeds.
 */
export class MapLocationController extends ChangeNotifier {
  private _me: MapPoint | null = null;
  private _error: string | null = null;
  private _starting = false;
  private _cancelWatch: (() => void) | null = null;
  /** Moves the camera; given by the map view once it exists. */
  private moveCamera: ((point: MapPoint) => void) | null = null;

  constructor(private readonly source: MapLocationSource) {
    super();
  }

  setCameraMover(mover: ((point: MapPoint) => void) | null): void {
    this.moveCamera = mover;
  }

  get me(): MapPoint | null {
    return this._me;
  }

  get error(): string | null {
    return this._error;
  }

  get starting(): boolean {
    return this._starting;
  }

  private get gone(): boolean {
    return this.isDisposed;
  }

  private setMe(point: MapPoint): void {
    if (this.gone) return;
    this._me = point;
    this.notifyListeners();
  }

  private setError(text: string): void {
    if (this.gone) return;
    this._error = text;
    this.notifyListeners();
  }

  /** Asks for the position and follows it; a second call while one runs does nothing. */
  async startLocation(): Promise<void> {
    if (this._starting) return;
    this._starting = true;
    try {
      const previous = this._cancelWatch;
      this._cancelWatch = null;
      previous?.();

      const enabled = await this.source.isLocationServiceEnabled();
      if (this.gone) return;
      if (!enabled) {
        this.setError('Location services are disabled.');
        return;
      }
      let permission = await this.source.checkPermission();
      if (this.gone) return;
      if (permission === 'denied') {
        permission = await this.source.requestPermission();
        if (this.gone) return;
      }
      if (permission === 'deniedForever') {
        this.setError('Location permission permanently denied. Enable it in Settings.');
        return;
      }
      if (permission === 'denied') {
        this.setError(DENIED);
        return;
      }
      const position = await this.source.getCurrentPosition();
      if (this.gone) return;
      const point = { latitude: position.latitude, longitude: position.longitude };
      this.setMe(point);
      this.moveCamera?.(point);

      this._cancelWatch = this.source.watchPosition(
        (next) => this.setMe({ latitude: next.latitude, longitude: next.longitude }),
        (error) => this.setError(`Location stream error: ${errorText(error)}`),
      );
    } catch (error) {
      if (!this.gone) this.setError(isRefusal(error) ? DENIED : errorText(error));
    } finally {
      this._starting = false;
    }
  }

  /** The my-location button: start when the position is unknown, else show it. */
  centerOnMe(): void {
    if (this._me === null) void this.startLocation();
    else this.moveCamera?.(this._me);
  }

  override dispose(): void {
    const cancel = this._cancelWatch;
    this._cancelWatch = null;
    this.moveCamera = null;
    super.dispose();
    cancel?.();
  }
}
