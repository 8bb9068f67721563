import { ChangeNotifier } from '../../../platform/change_notifier';

declare module '../../../platform/registry' {
  interface RootViewModels {
    NavProvider: NavProvider;
  }
}

/** The selected tab of the shell, so any page can switch tabs. */
export class NavProvider extends ChangeNotifier {
  private _currentIndex = 0;

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** Selects a tab; the same tab again changes nothing and tells no one. */
  setIndex(index: number): void {
    if (index === this._currentIndex) return;
    this._currentIndex = index;
    this.notifyListeners();
  }
}
