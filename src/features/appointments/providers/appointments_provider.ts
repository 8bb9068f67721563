import { ChangeNotifier } from '../../../platform/change_notifier';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';
import { AppointmentsService } from '../../../network_service/core/appointments_service';
import { VendorNetworkService } from '../../../network_service/core/vendor_network_service';
import type { VendorModel } from '../../../records/vendor_model';
import type { AppointmentModel } from '../../../records/appointment_model';
import { vendorNameById } from './vendor_names';

declare module '../../../platform/registry' {
  interface RootViewModels {
    AppointmentsProvider: AppointmentsProvider;
  }
}

export const APPOINTMENT_POLL_MS = 20_000;

/**
 * The signed-in customer's appointments, refreshed every 20 seconds while
 * logged in, and the vendor list that names their vendors. A logout stops
 * the poll and empties both lists.
 */
export class AppointmentsProvider extends ChangeNotifier {
  vendors: readonly VendorModel[] = [];
  appointments: readonly AppointmentModel[] = [];
  isLoadingVendors = false;
  isLoadingAppointments = false;
  /** The failure text of the last refresh (either list), untranslated. */
  error: string | null = null;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Moves on every login and logout. A refresh that ends in another session
   * than it started in is dropped, so a late reply never puts the previous
   * customer's rows back.
   */
  private _session = 0;

  constructor() {
    super();
    AuthAndNetworkService.isLoggedIn.addListener(this._onLoginChanged);
    void this._bootIfLoggedIn();
  }

  get isLoggedIn(): boolean {
    return AuthAndNetworkService.isLoggedIn.value;
  }

  refreshAppointments(): Promise<void> {
    return this._refresh(
      (loading) => (this.isLoadingAppointments = loading),
      () => AppointmentsService.getAppointments(),
      (rows) => (this.appointments = rows),
      'Failed to load appointments',
    );
  }

  refreshVendors(): Promise<void> {
    return this._refresh(
      (loading) => (this.isLoadingVendors = loading),
      () => VendorNetworkService.getVendorList(),
      (rows) => (this.vendors = rows),
      'Failed to load vendors',
    );
  }

  /** After a language switch: both lists again, then the poll from the start. */
  async onLanguageChanged(): Promise<void> {
    if (!this.isLoggedIn) return;
    const session = this._session;
    this._stopPolling();
    this._markAppointmentsPending();
    await this.refreshVendors();
    await this.refreshAppointments();
    if (session === this._session && !this.isDisposed) this._startPolling();
  }

  /** The display name of a row's vendor (or of a booked service's vendor id). */
  vendorNameById(vendorId: string): string {
    return vendorNameById(this.vendors, vendorId);
  }

  override dispose(): void {
    this._stopPolling();
    AuthAndNetworkService.isLoggedIn.removeListener(this._onLoginChanged);
    super.dispose();
  }

  private async _refresh<T>(
    setLoading: (loading: boolean) => void,
    load: () => Promise<T[]>,
    apply: (rows: T[]) => void,
    failureText: string,
  ): Promise<void> {
    if (!this.isLoggedIn) return;
    const session = this._session;
    setLoading(true);
    this.error = null;
    this.notifyListeners();
    let rows: T[];
    let failed = false;
    try {
      rows = await load();
    } catch {
      rows = [];
      failed = true;
    }
    if (session !== this._session || this.isDisposed) return;
    apply(rows);
    if (failed) this.error = failureText;
    setLoading(false);
    this.notifyListeners();
  }

  private async _bootIfLoggedIn(): Promise<void> {
    if (!this.isLoggedIn) return;
    const session = this._session;
    this._markAppointmentsPending();
    await this.refreshVendors();
    await this.refreshAppointments();
    if (session === this._session && !this.isDisposed) this._startPolling();
  }

  /**
   * The appointments load right after the vendors: counted as loading from
   * the start, so the tab never shows "no appointments" between the two.
   */
  private _markAppointmentsPending(): void {
    this.isLoadingAppointments = true;
  }

  private _startPolling(): void {
    this._stopPolling();
    // A tick does not wait for a refresh that is still running.
    this._pollTimer = setInterval(() => void this.refreshAppointments(), APPOINTMENT_POLL_MS);
  }

  private _stopPolling(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  private readonly _onLoginChanged = (): void => {
    this._session++;
    if (this.isLoggedIn) {
      void this._bootIfLoggedIn();
      return;
    }
    this._stopPolling();
    this.vendors = [];
    this.appointments = [];
    // The refreshes of the ended session are dropped when they end, so they no longer clear these.
    this.isLoadingVendors = false;
    this.isLoadingAppointments = false;
    this.notifyListeners();
  };
}
