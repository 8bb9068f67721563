import { ChangeNotifier } from '../../../platform/change_notifier';
import { errorText } from '../../../utils/app_exception';
import { LatestReply } from '../../../utils/latest_reply';
import { BasicService } from '../../../network_service/core/basic_service';
import type { HomeNetworkService } from '../../../network_service/core/home_network_service';
import type { HomeResponse, SectionContent } from '../../../records/home_response';
import type { CategoryModel } from '../../../records/category_model';
import type { ServicesModel } from '../../../records/services_model';
import type { VendorModel } from '../../../records/vendor_model';

declare module '../../../platform/registry' {
  interface RootViewModels {
    HomeProvider: HomeProvider;
  }
}

/** The chip that stands for every category. */
export const ALL_CATEGORIES = 'All';

/** Fetches the brand settings again; the brand refresh also rebuilds the theme from them. */
export async function refreshBrand(): Promise<void> {
  await BasicService.refreshFromNetworkAndApply();
}

/** The home page for the Home tab. */
export class HomeProvider extends ChangeNotifier {
  isLoading = false;
  error: string | null = null;
  services: readonly ServicesModel[] = [];
  featuredServices: readonly ServicesModel[] = [];
  categories: readonly CategoryModel[] = [];
  featuredVendors: readonly VendorModel[] = [];
  sectionContent: SectionContent | null = null;
  private _selectedCategory = ALL_CATEGORIES;
  /** First loads, pull-downs and language reloads: only the latest one's reply counts. */
  private readonly _loads = new LatestReply();

  constructor(
    private readonly service: HomeNetworkService,
    private readonly brandRefresh: () => Promise<void> = refreshBrand,
  ) {
    super();
  }

  /** Made by the root list, which starts the first load at once. */
  static create(service: HomeNetworkService): HomeProvider {
    const provider = new HomeProvider(service);
    void provider.fetchInitial();
    return provider;
  }

  get selectedCategory(): string {
    return this._selectedCategory;
  }

  set selectedCategory(name: string) {
    if (name === this._selectedCategory) return;
    this._selectedCategory = name;
    this.notifyListeners();
  }

  /** The latest services of the chosen chip (case matters). */
  get popularServices(): readonly ServicesModel[] {
    if (this._selectedCategory === ALL_CATEGORIES) return this.services;
    return this.services.filter((s) => s.categoryName === this._selectedCategory);
  }

  /** A first load (and the reload after a language switch): the chip returns to "All". */
  async fetchInitial(): Promise<void> {
    const ticket = this._loads.begin();
    this.error = null;
    this._setLoading(true);
    try {
      const home = await this.service.getHome(ticket);
      if (!ticket.isLatest) return;
      this._applyHome(home);
    } catch (e) {
      if (!ticket.isLatest) return;
      this.error = errorText(e);
    }
    this._setLoading(false);
  }

  /** Pull-down: brand settings first (failures ignored), then the page; the content stays on screen. */
  async refresh(): Promise<void> {
    try {
      await this.brandRefresh();
    } catch {
      // The page is refreshed even when the brand settings are not.
    }
    const ticket = this._loads.begin();
    try {
      const home = await this.service.getHome(ticket);
      if (!ticket.isLatest) return;
      this._applyHome(home, { keepSelectedCategory: true });
    } catch (e) {
      if (!ticket.isLatest) return;
      this.error = errorText(e);
      this.notifyListeners();
    }
  }

  onLanguageChanged(): Promise<void> {
    return this.fetchInitial();
  }

  private _applyHome(home: HomeResponse, { keepSelectedCategory = false } = {}): void {
    this.services = home.services;
    this.featuredServices = home.featuredServices;
    this.categories = home.categories;
    this.featuredVendors = home.featuredVendors;
    this.sectionContent = home.sectionContent;
    if (!keepSelectedCategory) this._selectedCategory = ALL_CATEGORIES;
    this.notifyListeners();
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
