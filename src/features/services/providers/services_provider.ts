import { ChangeNotifier } from '../../../platform/change_notifier';
import { ServicesNetworkService } from '../../../network_service/core/services_network_service';
import { LatestReply } from '../../../utils/latest_reply';
import type { CategoryModel } from '../../../records/category_model';
import type { ServicesModel } from '../../../records/services_model';
import { ServicesFilter, type ServicesSort } from '../../../records/services_filter';
import { applyFilters, filterServices, haversineKm, searchServices, searchTerm, sortServices } from '../data/services_query';

declare module '../../../platform/registry' {
  interface RootViewModels {
    ServicesProvider: ServicesProvider;
  }
}

/** The featured services of a list, in its order. */
export function featuredOf(services: readonly ServicesModel[]): ServicesModel[] {
  return services.filter((s) => s.isFeatured);
}

/**
 * The marketplace's whole catalogue, fetched in one request and searched,
 * filtered, sorted and paged on the device, ten services at a time.
 */
export class ServicesProvider extends ChangeNotifier {
  allServices: readonly ServicesModel[] = [];
  categories: readonly CategoryModel[] = [];
  visibleServices: readonly ServicesModel[] = [];
  isLoading = false;
  isSearching = false;
  filter: ServicesFilter = ServicesFilter.defaultFilter;
  /** The last search text as given (not trimmed). */
  query = '';
  readonly pageSize = 10;

  /** The catalogue in the filter's order, sorted again only when the catalogue or the sort changes. */
  private _sorted: { all: readonly ServicesModel[]; sort: ServicesSort; list: readonly ServicesModel[] } | null = null;
  /** The last filtered list, kept while neither the sorted catalogue, the search nor the filter changes. */
  private _filtered: { sorted: readonly ServicesModel[]; term: string; filter: ServicesFilter; list: ServicesModel[] } | null =
    null;
  private _searched: { all: readonly ServicesModel[]; term: string; list: ServicesModel[] } | null = null;
  /** Overlapping loads (a language switch during a pull-down): only the latest one's reply counts. */
  private readonly _loads = new LatestReply();
  private _latestFetch: Promise<void> = Promise.resolve();

  constructor(private readonly service: ServicesNetworkService = new ServicesNetworkService()) {
    super();
  }

  get featured(): ServicesModel[] {
    return featuredOf(this.visibleServices);
  }

  /** The catalogue's services matching the search, in catalogue order (empty while not searching). */
  get searchResults(): readonly ServicesModel[] {
    if (!this.isSearching) return [];
    const term = searchTerm(this.query);
    const memo = this._searched;
    if (memo && memo.all === this.allServices && memo.term === term) return memo.list;
    const list = searchServices(this.allServices, term);
    this._searched = { all: this.allServices, term, list };
    return list;
  }

  /** How many services pass the search and the filter (not only the page). */
  get totalCount(): number {
    return this._filteredList().length;
  }

  /** "All", then each category name once, in category order. */
  get allCategoryNames(): string[] {
    return ['All', ...new Set(this.categories.map((c) => c.name))];
  }

  /** Loads the catalogue unless services and categories are both held. */
  async init(): Promise<void> {
    if (this.allServices.length > 0 && this.categories.length > 0) return;
    this._reset();
    await this._fetch();
  }

  async refresh(): Promise<void> {
    this._reset();
    await this._fetch();
  }

  onLanguageChanged(): Promise<void> {
    return this.refresh();
  }

  /** Searches the catalogue; the filter stays in force over the results. */
  search(text: string): void {
    this.query = text;
    this._applySearch();
    this._repageFromScratch();
  }

  applyFilter(filter: ServicesFilter): void {
    this.filter = filter;
    this._repageFromScratch();
  }

  clearFilter(): void {
    this.filter = ServicesFilter.defaultFilter;
    this._repageFromScratch();
  }

  /** Adds the next ten services of the filtered list to the page. */
  loadMore(): void {
    if (this.isLoading) return;
    const filtered = this._filteredList();
    const n = this.visibleServices.length;
    if (n >= filtered.length) return;
    this.isLoading = true;
    this.notifyListeners();
    this.visibleServices = [...this.visibleServices, ...filtered.slice(n, n + this.pageSize)];
    this.isLoading = false;
    this.notifyListeners();
  }

  _applyFilters(base: readonly ServicesModel[]): ServicesModel[] {
    return applyFilters(base, this.filter);
  }

  static _haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return haversineKm(lat1, lon1, lat2, lon2);
  }

  /** A load overtaken by a newer one settles as the newer one does, so its caller sees the catalogue that counts. */
  private _fetch(): Promise<void> {
    const fetch = this._fetchLatest();
    this._latestFetch = fetch;
    return fetch;
  }

  private async _fetchLatest(): Promise<void> {
    const ticket = this._loads.begin();
    this.isLoading = true;
    this.notifyListeners();
    let root;
    try {
      root = await this.service.getServicesRoot(ticket);
    } catch (error) {
      if (!ticket.isLatest) return this._latestFetch;
      this.isLoading = false;
      this.notifyListeners();
      throw error;
    }
    if (!ticket.isLatest) return this._latestFetch;
    this.categories = root.categories;
    this.allServices = root.services;
    // A search typed while the catalogue was on its way applies to it now.
    this._applySearch();
    this._repageFromScratch();
    this.isLoading = false;
    this.notifyListeners();
  }

  private _applySearch(): void {
    const term = searchTerm(this.query);
    this.isSearching = term !== '';
  }

  private _reset(): void {
    this.allServices = [];
    this.visibleServices = [];
    this.categories = [];
    this.isSearching = false;
    this.isLoading = false;
    this.filter = ServicesFilter.defaultFilter;
    this.query = '';
  }

  private _repageFromScratch(): void {
    this.visibleServices = this._filteredList().slice(0, this.pageSize);
    this.notifyListeners();
  }

  private _sortedCatalogue(): readonly ServicesModel[] {
    const memo = this._sorted;
    if (memo && memo.all === this.allServices && memo.sort === this.filter.sort) return memo.list;
    const list = sortServices(this.allServices, this.filter.sort);
    this._sorted = { all: this.allServices, sort: this.filter.sort, list };
    return list;
  }

  /** Search and criteria over the sorted catalogue, which keeps its order. */
  private _filteredList(): ServicesModel[] {
    const sorted = this._sortedCatalogue();
    const term = this.isSearching ? searchTerm(this.query) : '';
    const memo = this._filtered;
    if (memo && memo.sorted === sorted && memo.term === term && memo.filter === this.filter) return memo.list;
    const list = filterServices(term === '' ? sorted : searchServices(sorted, term), this.filter);
    this._filtered = { sorted, term, filter: this.filter, list };
    return list;
  }
}
