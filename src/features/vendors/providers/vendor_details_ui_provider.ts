import { ChangeNotifier } from '../../../platform/change_notifier';
import type { VendorDetailsModel } from '../../../records/vendor_details_model';
import type { ServicesModel } from '../../../records/services_model';

/** The category chips of one vendor page, built once from the first record it shows. */
export class VendorDetailsUiProvider extends ChangeNotifier {
  private _selectedIndex = 0;
  private _categories: string[] = ['All'];
  private _hydrated = false;

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  get categories(): readonly string[] {
    return this._categories;
  }

  get hydrated(): boolean {
    return this._hydrated;
  }

  hydrateFrom(details: VendorDetailsModel): void {
    if (this._hydrated) return;
    const names = [...new Set(details.services.map((service) => service.categoryName))];
    // Code-unit order, so capitals come before small letters.
    names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    this._categories = ['All', ...names];
    if (this._selectedIndex < 0 || this._selectedIndex >= this._categories.length) this._selectedIndex = 0;
    this._hydrated = true;
    this.notifyListeners();
  }

  setSelected(index: number): void {
    if (index === this._selectedIndex) return;
    this._selectedIndex = index;
    this.notifyListeners();
  }

  /** The services of the selected chip: all for the first, else those of that category. */
  servicesFor(services: readonly ServicesModel[]): readonly ServicesModel[] {
    if (this._selectedIndex === 0) return services;
    const category = this._categories[this._selectedIndex];
    return services.filter((service) => service.categoryName === category);
  }
}
