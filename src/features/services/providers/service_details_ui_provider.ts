/*
 * Keeps two independent values behind getters. Each setter returns early on the value already
 * held, and otherwise stores first and notifies second, so listeners read the new state.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';

export enum RelatedViewMode {
  list = 'list',
  grid = 'grid',
}

/** What one details page remembers while open: the image shown and the related-services layout. */
export class ServiceDetailsUiProvider extends ChangeNotifier {
  private _selectedIndex = 0;
  private _relatedViewMode = RelatedViewMode.list;

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  get relatedViewMode(): RelatedViewMode {
    return this._relatedViewMode;
  }

  /**
   * No range check happens here, so the caller must pass an index that exists.
   */
  setSelectedIndex(index: number): void {
    if (index === this._selectedIndex) return;
    this._selectedIndex = index;
    this.notifyListeners();
  }

  setRelatedViewMode(mode: RelatedViewMode): void {
    if (mode === this._relatedViewMode) return;
    this._relatedViewMode = mode;
    this.notifyListeners();
  }
}
