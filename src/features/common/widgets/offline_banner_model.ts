import { ChangeNotifier } from '../../../platform/change_notifier';
import type { ConnectivityProvider } from '../../../providers/connectivity_provider';

/** How long "Back Online" stays up. */
export const RECONNECTED_MS = 2000;

export const OFFLINE_TEXT = "You're Offline \u2014 Showing Saved Content";
export const RECONNECTED_TEXT = 'Back Online \u2014 Connection Restored';

export type BannerPhase = 'hidden' | 'offline' | 'reconnected';

/**
 * What the banner shows: red while offline, green for 2 seconds after the
 * connection returns (offline wins while both apply), nothing otherwise.
 */
export class OfflineBannerModel extends ChangeNotifier {
  private lastOnline: boolean | null = null;
  private _showReconnected = false;
  private _retrying = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly provider: ConnectivityProvider) {
    super();
  }

  get phase(): BannerPhase {
    if (!this.provider.isOnline) return 'offline';
    return this._showReconnected ? 'reconnected' : 'hidden';
  }

  get retrying(): boolean {
    return this._retrying;
  }

  /** Starts following the connection; the first value never counts as a reconnection. */
  attach(): void {
    this.lastOnline = this.provider.isOnline;
    this.provider.addListener(this.onConnectivity);
  }

  /** One check now; a second press while it runs does nothing. */
  async retry(): Promise<void> {
    if (this._retrying) return;
    this._retrying = true;
    this.notifyListeners();
    try {
      await this.provider.refreshNow();
    } finally {
      this._retrying = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.provider.removeListener(this.onConnectivity);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    super.dispose();
  }

  private onConnectivity = (): void => {
    const online = this.provider.isOnline;
    // Back again before the green banner ended: it stays only for the rest of its time.
    if (this.lastOnline === false && online && !this._showReconnected) {
      this._showReconnected = true;
      if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null;
        this._showReconnected = false;
        this.notifyListeners();
      }, RECONNECTED_MS);
    }
    this.lastOnline = online;
    this.notifyListeners();
  };
}
