import { ChangeNotifier } from '../../../platform/change_notifier';
import { errorText } from '../../../utils/app_exception';
import { LatestReply } from '../../../utils/latest_reply';
import { VendorNetworkService } from '../../../network_service/core/vendor_network_service';
import type { VendorModel } from '../../../records/vendor_model';

declare module '../../../platform/registry' {
  interface RootViewModels {
    VendorsListProvider: VendorsListProvider;
  }
}

/** The marketplace's vendors and the vendors page's search text. */
export class VendorsListProvider extends ChangeNotifier {
  isLoading = false;
  error: string | null = null;
  vendors: readonly VendorModel[] = [];
  query = '';
  private readonly _loads = new LatestReply();

  /** Made by the root list, which starts the first load at once. */
  static create(): VendorsListProvider {
    const provider = new VendorsListProvider();
    void provider.fetch();
    return provider;
  }

  /** Loads the list; a failure keeps the previous vendors and sets `error`. Only the latest of overlapping loads counts. */
  async fetch(): Promise<void> {
    const ticket = this._loads.begin();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const vendors = await VendorNetworkService.getVendorList(ticket);
      if (!ticket.isLatest) return;
      this.vendors = vendors;
    } catch (e) {
      if (!ticket.isLatest) return;
      this.error = errorText(e);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  onLanguageChanged(): Promise<void> {
    return this.fetch();
  }

  setQuery(text: string): void {
    this.query = text;
    this.notifyListeners();
  }

  /** Vendors whose user name, country or rating text contains the query, ignoring case. */
  get filtered(): readonly VendorModel[] {
    const q = this.query.trim().toLowerCase();
    if (q === '') return this.vendors;
    return this.vendors.filter(
      (v) =>
        v.username.toLowerCase().includes(q) ||
        v.country.toLowerCase().includes(q) ||
        v.averageRating.toLowerCase().includes(q),
    );
  }
}
