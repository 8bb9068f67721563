import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';

/** The location permission as the app reasons about it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres, when the platform tells. */
  accuracy: number | null;
}

/** The customer (or the system) refused the location permission. */
export class LocationPermissionError extends Error {
  constructor(message = 'Location permission denied') {
    super(message);
    this.name = 'LocationPermissionError';
  }
}

/** The time limit of one position request. */
export const POSITION_TIME_LIMIT_MS = 10000;

/** Device location: service switch, permission, one position, and a stream of positions. */
export interface GeolocationLayer {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the system; on the web the browser asks when a position is first read, so this answers granted. */
  requestPermission(): Promise<LocationPermission>;
  /** One position, high accuracy, never a remembered one, within 10 seconds; fails otherwise. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Position updates with the platform's default settings until the returned function is called. */
  watchPosition(onPosition: (position: DevicePosition) => void, onError?: (error: unknown) => void): () => void;
}

function toDevicePosition(position: Position): DevicePosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
  };
}

/** Capacitor's states: "prompt" may still be asked, "denied" on Android means it may not be asked again. */
function fromPermissionState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return Capacitor.isNativePlatform() ? 'deniedForever' : 'denied';
  return 'denied';
}

/** The browser's error for a refusal (GeolocationPositionError.PERMISSION_DENIED). */
function isPermissionRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 1;
}

class CapacitorGeolocation implements GeolocationLayer {
  private readonly native = Capacitor.isNativePlatform();

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // The plugin refuses to check while the system's location service is off.
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return fromPermissionState((await Geolocation.checkPermissions()).location);
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser shows its own prompt on the first position read.
    if (!this.native) return (await this.browserState()) === 'denied' ? 'denied' : 'granted';
    return fromPermissionState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Some devices ignore the plugin's own limit; this one always holds.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Location request timed out')), POSITION_TIME_LIMIT_MS + 500);
    });
    try {
      const position = await Promise.race([
        Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIME_LIMIT_MS, maximumAge: 0 }),
        limit,
      ]);
      return toDevicePosition(position);
    } catch (error) {
      if (isPermissionRefusal(error)) throw new LocationPermissionError();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  watchPosition(onPosition: (position: DevicePosition) => void, onError?: (error: unknown) => void): () => void {
    let cancelled = false;
    const id = Geolocation.watchPosition({}, (position, error) => {
      if (cancelled) return;
      if (position) onPosition(toDevicePosition(position));
      else if (error) onError?.(error);
    });
    id.catch((error: unknown) => onError?.(error));
    return () => {
      cancelled = true;
      void id.then((watchId) => Geolocation.clearWatch({ id: watchId })).catch(() => {});
    };
  }

  private async browserState(): Promise<string> {
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return 'prompt';
    }
  }
}

/** A location driven by the test. */
export class FakeGeolocation implements GeolocationLayer {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What a request answers; null keeps the current permission. */
  answerToRequest: LocationPermission | null = 'granted';
  /** The next position, or the error to fail with, or 'hang'. */
  position: DevicePosition | Error | 'hang' = { latitude: 30.2672, longitude: -97.7431, accuracy: 5 };
  requests = 0;
  positionReads = 0;
  private watchers = new Set<(position: DevicePosition) => void>();

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.answerToRequest !== null) this.permission = this.answerToRequest;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(): Promise<DevicePosition> {
    this.positionReads++;
    const next = this.position;
    if (next === 'hang') return new Promise(() => {});
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  watchPosition(onPosition: (position: DevicePosition) => void): () => void {
    this.watchers.add(onPosition);
    return () => this.watchers.delete(onPosition);
  }

  /** Sends a position to every watcher. */
  move(position: DevicePosition): void {
    for (const watcher of [...this.watchers]) watcher(position);
  }
}

let current: GeolocationLayer | undefined;

export function geolocation(): GeolocationLayer {
  current ??= new CapacitorGeolocation();
  return current;
}

export function setGeolocation(layer: GeolocationLayer): void {
  current = layer;
}
