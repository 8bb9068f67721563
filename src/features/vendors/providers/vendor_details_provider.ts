import { ChangeNotifier } from '../../../platform/change_notifier';
import { errorText } from '../../../utils/app_exception';
import { VendorNetworkService } from '../../../network_service/core/vendor_network_service';
import type { VendorDetailsModel } from '../../../records/vendor_details_model';

declare module '../../../platform/registry' {
  interface RootViewModels {
    VendorDetailsProvider: VendorDetailsProvider;
  }
}

/** The load of one vendor page; replaced whole on every change. */
export class VendorDetailsState {
  constructor(
    readonly isLoading: boolean,
    readonly data: VendorDetailsModel | null,
    readonly error: string | null,
  ) {}

  static readonly idle = new VendorDetailsState(false, null, null);

  get isIdle(): boolean {
    return !this.isLoading && this.data === null && this.error === null;
  }
}

/**
 * Load states of vendor pages by user name. Pages once loaded are kept in a
 * process-wide cache shared by every instance (the app-wide one behind the
 * vendor cards and each vendor page's own), so a page is asked for once per
 * run unless a load is forced.
 */
export class VendorDetailsProvider extends ChangeNotifier {
  private static _cache = new Map<string, VendorDetailsModel>();
  /** Loads under way, shared so that cards and pages asking at once make one request. */
  private static _loading = new Map<string, Promise<VendorDetailsModel>>();

  private readonly states = new Map<string, VendorDetailsState>();

  /** Forgets the shared cache (tests). */
  static clearCache(): void {
    VendorDetailsProvider._cache.clear();
    VendorDetailsProvider._loading.clear();
  }

  stateFor(username: string): VendorDetailsState {
    return this.states.get(username) ?? VendorDetailsState.idle;
  }

  async fetch(username: string, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const state = this.states.get(username);
    const cached = VendorDetailsProvider._cache.get(username);
    if (!forceRefresh && cached) {
      if (!state?.data) this._set(username, new VendorDetailsState(false, cached, null));
      return;
    }
    if (!forceRefresh && (state?.data || state?.isLoading)) return;
    const previous = state?.data ?? null;
    this._set(username, new VendorDetailsState(true, previous, null));
    try {
      const data = await VendorDetailsProvider._load(username, forceRefresh);
      this._set(username, new VendorDetailsState(false, data, null));
    } catch (e) {
      this._set(username, new VendorDetailsState(false, previous, errorText(e)));
    }
  }

  private static _load(username: string, forceRefresh: boolean): Promise<VendorDetailsModel> {
    const running = VendorDetailsProvider._loading.get(username);
    if (running && !forceRefresh) return running;
    const load = VendorNetworkService.getVendorDetails(username).then(
      (data) => {
        if (VendorDetailsProvider._loading.get(username) === load) VendorDetailsProvider._loading.delete(username);
        VendorDetailsProvider._cache.set(username, data);
        return data;
      },
      (error: unknown) => {
        if (VendorDetailsProvider._loading.get(username) === load) VendorDetailsProvider._loading.delete(username);
        throw error;
      },
    );
    VendorDetailsProvider._loading.set(username, load);
    return load;
  }

  private _set(username: string, state: VendorDetailsState): void {
    this.states.set(username, state);
    this.notifyListeners();
  }
}
