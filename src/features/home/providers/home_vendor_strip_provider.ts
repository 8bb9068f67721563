import { ChangeNotifier } from '../../../platform/change_notifier';
import { errorText } from '../../../utils/app_exception';
import { LatestReply } from '../../../utils/latest_reply';
import { VendorNetworkService } from '../../../network_service/core/vendor_network_service';
import type { VendorModel } from '../../../records/vendor_model';

export type VendorStripState = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'done'; vendors: readonly VendorModel[] };

const LOADING: VendorStripState = { kind: 'loading' };

/**
 * The home page's vendor strip when the page names no vendors: the
 * marketplace's vendor list, loaded once for each home page it is given.
 */
export class HomeVendorStripProvider extends ChangeNotifier {
  private _loaded: { for: readonly VendorModel[]; state: VendorStripState } | null = null;
  private readonly _loads = new LatestReply();

  /** The strip's state for that home page's vendors; loading until its list has come. */
  stateFor(pageVendors: readonly VendorModel[]): VendorStripState {
    return this._loaded?.for === pageVendors ? this._loaded.state : LOADING;
  }

  /** Loads the list for a home page that names no vendors; only the latest page counts. */
  async load(pageVendors: readonly VendorModel[]): Promise<void> {
    if (pageVendors.length > 0) {
      this._loads.cancel();
      return;
    }
    const ticket = this._loads.begin();
    let state: VendorStripState;
    try {
      state = { kind: 'done', vendors: await VendorNetworkService.getVendorList() };
    } catch (error) {
      state = { kind: 'failed', text: errorText(error) };
    }
    if (!ticket.isLatest) return;
    this._loaded = { for: pageVendors, state };
    this.notifyListeners();
  }
}
