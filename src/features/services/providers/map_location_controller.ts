import { ChangeNotifier } from '../../../platform/change_notifier';
import { errorText } from '../../../utils/app_exception';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export type MapLocationPermission = 'granted' | 'denied' | 'deniedForever';

/** What the address map needs of the device's location. */
export interface MapLocationSource {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<MapLocationPermission>;
  requestPermission(): Promise<MapLocationPermission>;
  /** One position: high accuracy, no distance filter, a 10-second limit. */
  currentPosition(): Promise<MapPoint>;
  /** Position updates until the returned cancel is called. */
  watchPositions(onPosition: (point: MapPoint) => void, onError: (error: unknown) => void): Promise<() => Promise<void> | void>;
}

/**
 * The customer's own position on the address map. A banner text, once set,
 * stays for the life of the map, also after a later start succeeds.
 */
export class MapLocationController extends ChangeNotifier {
  private _me: MapPoint | null = null;
  private _error: string | null = null;
  private _starting = false;
  private _cancelWatch: (() => Promise<void> | void) | null = null;
  /** Moves the camera; set by the map view once it exists. */
  moveCamera: ((point: MapPoint) => void) | null = null;

  constructor(private readonly source: MapLocationSource) {
    super();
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
      if (previous) await previous();

      const enabled = await this.source.isServiceEnabled();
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
        this.setError('Location permission denied.');
        return;
      }
      const position = await this.source.currentPosition();
      if (this.gone) return;
      this.setMe(position);
      this.moveCamera?.(position);

      const cancel = await this.source.watchPositions(
        (point) => this.setMe(point),
        (error) => this.setError(`Location stream error: ${errorText(error)}`),
      );
      // The map may have closed while the watch was being set up.
      if (this.gone) await cancel();
      else this._cancelWatch = cancel;
    } catch (error) {
      if (!this.gone) this.setError(errorText(error));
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
    if (cancel) void Promise.resolve(cancel()).catch(() => {});
  }
}
