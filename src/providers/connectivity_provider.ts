import { ChangeNotifier } from '../platform/change_notifier';
import { buildSettings } from '../config/build_settings';
import { connectivity, type Connectivity, type ConnectionType } from '../platform/connectivity';

declare module '../platform/registry' {
  interface RootViewModels {
    ConnectivityProvider: ConnectivityProvider;
  }
}

/** The reachability test's time limit. */
export const PROBE_TIMEOUT_MS = 3000;

/**
 * Online or not, from the platform's connection events and a reachability
 * test. Only the offline banner reads it; screens decide for themselves
 * whether to fall back to stored data.
 */
export class ConnectivityProvider extends ChangeNotifier {
  private _isOnline = true;
  private _unsubscribe: (() => void) | null = null;

  constructor(private readonly monitor: Connectivity = connectivity()) {
    super();
    void this._init();
  }

  get isOnline(): boolean {
    return this._isOnline;
  }

  /** Runs one check now (the banner's Retry). */
  refreshNow(): Promise<void> {
    return this._checkAndUpdate();
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }

  private async _init(): Promise<void> {
    try {
      await this._checkAndUpdate();
    } catch {
      // The change events below still keep the flag current.
    }
    if (this.isDisposed) return;
    this._unsubscribe = this.monitor.onConnectivityChanged((types) => {
      void this._checkAndUpdate(types[0] ?? 'none').catch(() => {});
    });
  }

  private async _checkAndUpdate(type?: ConnectionType): Promise<void> {
    const kind = type ?? (await this.monitor.checkConnectivity())[0] ?? 'none';
    if (kind === 'none') {
      this._setOnline(false);
      return;
    }
    this._setOnline(await this._hasInternet());
  }

  private async _hasInternet(): Promise<boolean> {
    try {
      return await this.monitor.isReachable(buildSettings.probeUrl, PROBE_TIMEOUT_MS);
    } catch {
      return false;
    }
  }

  private _setOnline(value: boolean): void {
    if (value === this._isOnline) return;
    this._isOnline = value;
    this.notifyListeners();
  }
}
