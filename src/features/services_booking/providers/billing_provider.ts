import { ChangeNotifier } from '../../../platform/change_notifier';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';
import { readMoney } from '../../../utils/money';
import type { RootViewModels } from '../../../platform/registry';
import type { UserModel } from '../../../records/user_model';
import type { ServicesModel } from '../../../records/services_model';

type AuthProvider = RootViewModels['AuthProvider'];

export const BILLING_FIELDS = ['fullName', 'phoneNumber', 'email', 'address', 'zipCode', 'country'] as const;
export type BillingField = (typeof BILLING_FIELDS)[number];
export type BillingMap = Record<BillingField, string>;

/** Required fields and the message each shows when left empty (with whether it is translated). */
export const REQUIRED_FIELD_MESSAGES: Readonly<Partial<Record<BillingField, { text: string; translated: boolean }>>> = {
  fullName: { text: 'Please enter your full name', translated: false },
  phoneNumber: { text: 'Please enter your phone number', translated: false },
  email: { text: 'Enter Your Email Address', translated: true },
  address: { text: 'Please enter your address', translated: true },
};

export const MISSING_SELECTION = 'Please select staff, date, and time slot';

function emptyMap(): BillingMap {
  return { fullName: '', phoneNumber: '', email: '', address: '', zipCode: '', country: '' };
}

/** The billing values of a stored customer record; a missing value is an empty text. */
export function billingFromUser(user: UserModel): BillingMap {
  return {
    fullName: user.name ?? '',
    phoneNumber: user.phone ?? '',
    email: user.email ?? '',
    address: user.address ?? '',
    zipCode: user.zipCode ?? '',
    country: user.country ?? '',
  };
}

export type BillingNextOutcome = 'invalid' | 'missingSelection' | 'done';

/** Step 3's billing form, filled from the stored customer record while logged in. */
export class BillingProvider extends ChangeNotifier {
  fields: BillingMap = emptyMap();
  /** Messages of the required fields that failed the last "Next Step". */
  errors: Partial<Record<BillingField, string>> = {};
  isLoading = true;
  hasLoaded = false;
  isRefreshing = false;
  lastPopulated: Partial<BillingMap> = {};
  private _auth: AuthProvider | null = null;
  /** Fields typed while a guest: a login that ends later (a slow one, say) fills around them. */
  private readonly _typedAsGuest = new Set<BillingField>();

  private readonly _listener = () => void this._handleAuthChange();
  private _amount: number | null = null;

  constructor(
    private readonly readAuth: () => AuthProvider,
    readonly service: ServicesModel,
  ) {
    super();
    // Attached after construction, so the view-model never notifies while it is being made.
    queueMicrotask(() => {
      this._attachAuthListener();
      // Read while the form loads: the currency's first lookup is slow, and "Next Step" should not wait for it.
      this.calculateTotalAmount();
    });
  }

  setField(field: BillingField, text: string): void {
    if (!this._auth?.isLoggedIn) this._typedAsGuest.add(field);
    this.fields = { ...this.fields, [field]: text };
    this.notifyListeners();
  }

  /** The payable amount: the service's formatted price read as money (persons do not count). */
  calculateTotalAmount(): number {
    this._amount ??= readMoney(this.service.formattedPrice);
    return this._amount;
  }

  currentControllerData(): BillingMap {
    return { ...this.fields };
  }

  /** Checks the required fields; the messages show until the next check. */
  validate(): boolean {
    const errors: Partial<Record<BillingField, string>> = {};
    for (const field of BILLING_FIELDS) {
      const rule = REQUIRED_FIELD_MESSAGES[field];
      if (rule && this.fields[field] === '') errors[field] = rule.text;
    }
    // The same errors again re-render nothing: a valid form's "Next Step" only hands over.
    const before = this.errors;
    const same = BILLING_FIELDS.every((field) => before[field] === errors[field]);
    if (!same) {
      this.errors = errors;
      this.notifyListeners();
    }
    return Object.keys(errors).length === 0;
  }

  /** "Next Step": the form, then the wizard's choices, then the hand-over. */
  handleNext(hasSelection: boolean, onNext: (billing: BillingMap, amount: number) => void): BillingNextOutcome {
    if (!this.validate()) return 'invalid';
    if (!hasSelection) return 'missingSelection';
    onNext(this.currentControllerData(), this.calculateTotalAmount());
    return 'done';
  }

  override dispose(): void {
    try {
      this._auth?.removeListener(this._listener);
    } catch {
      // The account view-model may already be gone.
    }
    super.dispose();
  }

  private _attachAuthListener(): void {
    if (this.isDisposed) return;
    try {
      this._auth = this.readAuth();
      this._auth.addListener(this._listener);
      void this._handleAuthChange();
    } catch {
      // Without the account view-model the form stays as a guest's.
    }
  }

  private async _handleAuthChange(): Promise<void> {
    if (this.isDisposed || !this._auth) return;
    if (!this._auth.isLoggedIn) {
      this.fields = emptyMap();
      this._typedAsGuest.clear();
      this.isLoading = false;
      this.hasLoaded = true;
      this.notifyListeners();
      return;
    }
    const { fullName, email, phoneNumber } = this.fields;
    if (!this.hasLoaded || (fullName === '' && email === '' && phoneNumber === '')) {
      this.isLoading = true;
      this.notifyListeners();
      await this._populateFromStoredUser();
    } else {
      await this._maybeRefreshProfile();
    }
  }

  private async _populateFromStoredUser(): Promise<void> {
    try {
      const user = await AuthAndNetworkService.getUserFromStorage();
      if (user && !this.isDisposed) this._fillFrom(billingFromUser(user));
    } catch {
      // The form is shown all the same.
    }
    this.isLoading = false;
    this.hasLoaded = true;
    if (!this.isDisposed) this.notifyListeners();
  }

  /**
   * Fills the form from the record, but leaves what the customer typed as a
   * guest; `lastPopulated` holds the record, so those fields count as edited.
   */
  private _fillFrom(record: BillingMap): void {
    const fields = { ...record };
    for (const field of this._typedAsGuest) fields[field] = this.fields[field];
    this.fields = fields;
    this.lastPopulated = { ...record };
  }

  private async _maybeRefreshProfile(): Promise<void> {
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    try {
      const user = await AuthAndNetworkService.getUserFromStorage();
      if (!user || this.isDisposed) return;
      const fresh = billingFromUser(user);
      if (BILLING_FIELDS.every((field) => this.lastPopulated[field] === fresh[field])) return;
      const edited = BILLING_FIELDS.some(
        (field) => this.lastPopulated[field] !== undefined && this.fields[field] !== this.lastPopulated[field],
      );
      if (edited) return;
      this._fillFrom(fresh);
      this.notifyListeners();
    } catch {
      // A failed refresh leaves the form as it is.
    } finally {
      this.isRefreshing = false;
    }
  }
}
