import { ChangeNotifier } from '../../../platform/change_notifier';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';
import { AppointmentsService } from '../../../network_service/core/appointments_service';
import { BasicService } from '../../../network_service/core/basic_service';
import { objectAt } from '../../../utils/json_reader';
import { currencyCode } from '../../../utils/money';
import type { AppointmentDetailsModel } from '../../../records/appointment_details_model';

declare module '../../../platform/registry' {
  interface RootViewModels {
    AppointmentDetailsProvider: AppointmentDetailsProvider;
  }
}

export const DETAILS_FAILURE_TEXT = 'Error fetching details';

/**
 * The appointments the customer has opened during the run, by id: the
 * record, whether a fetch runs and the failure text. A page opened again
 * shows the record it holds without a request. A logout forgets them all,
 * so the next person at the device never sees the last customer's details.
 */
export class AppointmentDetailsProvider extends ChangeNotifier {
  private readonly _detailsById = new Map<number, AppointmentDetailsModel>();
  private readonly _loadingById = new Map<number, boolean>();
  private readonly _errorById = new Map<number, string | null>();
  /** The shop's currency code from the basic settings, for the paid amount; null until read or when unknown. */
  baseCurrency: string | null = null;
  private _currencyRead = false;
  /** Moves on every logout, so a fetch that outlives its session is dropped. */
  private _session = 0;

  constructor() {
    super();
    AuthAndNetworkService.isLoggedIn.addListener(this._onLoginChanged);
  }

  get(id: number): AppointmentDetailsModel | undefined {
    return this._detailsById.get(id);
  }

  loading(id: number): boolean {
    return this._loadingById.get(id) ?? false;
  }

  error(id: number): string | null {
    return this._errorById.get(id) ?? null;
  }

  /**
   * Fetches the id unless a fetch for it runs, or (without `force`) a record
   * and no failure are held. Never fails: every failure becomes the id's
   * failure text and drops its record.
   */
  async fetch(id: number, { force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.loading(id)) return;
    if (!force && this._detailsById.has(id) && this.error(id) === null) return;
    void this._readCurrencyOnce();
    const session = this._session;
    this._loadingById.set(id, true);
    this._errorById.set(id, null);
    this._safeNotify();
    let record: AppointmentDetailsModel | null;
    try {
      record = await AppointmentsService.getAppointmentDetails(id);
    } catch {
      record = null;
    }
    if (this.isDisposed) return;
    // A record that arrives after a logout belongs to the customer who left: the id ends failed instead.
    if (session !== this._session) {
      // A fetch of the new session runs for this id: it decides.
      if (this.loading(id)) return;
      record = null;
    }
    if (record) {
      this._detailsById.set(id, record);
      this._errorById.set(id, null);
    } else {
      this._errorById.set(id, DETAILS_FAILURE_TEXT);
      this._detailsById.delete(id);
    }
    this._loadingById.set(id, false);
    this._safeNotify();
  }

  refresh(id: number): Promise<void> {
    return this.fetch(id, { force: true });
  }

  override dispose(): void {
    AuthAndNetworkService.isLoggedIn.removeListener(this._onLoginChanged);
    super.dispose();
  }

  /** Fetches start from effects and handlers, never while a page renders, so readers can be told at once. */
  private _safeNotify(): void {
    this.notifyListeners();
  }

  private async _readCurrencyOnce(): Promise<void> {
    if (this._currencyRead) return;
    this._currencyRead = true;
    try {
      const basic = await BasicService.fetchBasic();
      const code = currencyCode(objectAt(basic, 'data', 'basic_data')?.base_currency_text);
      this.baseCurrency = code === '' ? null : code;
    } catch {
      this.baseCurrency = null;
    }
    this._safeNotify();
  }

  private readonly _onLoginChanged = (): void => {
    if (AuthAndNetworkService.isLoggedIn.value) return;
    this._session++;
    this._detailsById.clear();
    this._loadingById.clear();
    this._errorById.clear();
    this._safeNotify();
  };
}

/**
 * The paid amount in the shop's currency: "$" before it for US dollars or
 * an unknown currency, otherwise the currency code and a blank.
 */
export function paidAmountText(amount: string, currency: string | null): string {
  const code = currencyCode(currency);
  if (code === '' || code === 'USD') return `$${amount}`;
  return `${code} ${amount}`;
}
