import { ChangeNotifier } from '../../../platform/change_notifier';
import { LatestReply } from '../../../utils/latest_reply';
import { VendorNetworkService } from '../../../network_service/core/vendor_network_service';
import type { VendorDetailsModel } from '../../../records/vendor_details_model';

/** The vendor a notification's booking names, looked up by id for the details page. */
export class NotificationVendorProvider extends ChangeNotifier {
  private _loaded: { id: number; vendor: VendorDetailsModel | null } | null = null;
  private readonly _loads = new LatestReply();

  /** The vendor of that id; null while loading, on failure or without a vendor. */
  vendorFor(vendorId: number | null): VendorDetailsModel | null {
    return this._loaded !== null && this._loaded.id === vendorId ? this._loaded.vendor : null;
  }

  /** Looks the vendor up; only the latest id asked for counts. No id, or one below 1, asks nothing. */
  async load(vendorId: number | null): Promise<void> {
    if (vendorId === null || vendorId <= 0) {
      this._loads.cancel();
      return;
    }
    const ticket = this._loads.begin();
    let vendor: VendorDetailsModel | null;
    try {
      vendor = await VendorNetworkService.getVendorDetailsById(vendorId);
    } catch {
      vendor = null;
    }
    if (!ticket.isLatest) return;
    this._loaded = { id: vendorId, vendor };
    this.notifyListeners();
  }
}
