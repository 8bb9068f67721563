import { ChangeNotifier } from '../../../platform/change_notifier';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';
import { WishlistNetworkService } from '../../../network_service/core/wishlist_network_service';
import { WishlistRepository } from '../data/wishlist_repository';
import { WishlistActionResult, WishlistStatus, type WishlistModel } from '../../../records/wishlist_model';

declare module '../../../platform/registry' {
  interface RootViewModels {
    WishlistProvider: WishlistProvider;
  }
}

/**
 * The customer's wishlist for the whole app. Every card asks it whether a
 * service is wishlisted; adds and removes show at once and are taken back
 * when the server refuses them. It follows the session: a login loads the
 * list, a logout empties it.
 */
export class WishlistProvider extends ChangeNotifier {
  status = WishlistStatus.idle;
  title = '';
  private _items: WishlistModel[] = [];
  private readonly wishlistedIds = new Set<number>();
  private readonly repository = new WishlistRepository();
  /** Counts logouts, so a removal that ended the session (a 401) puts nothing back. */
  private logouts = 0;

  private readonly onSessionChange = () => {
    if (AuthAndNetworkService.isLoggedIn.value) {
      void this.refresh();
    } else {
      this.logouts++;
      this._items = [];
      this.wishlistedIds.clear();
      this.title = '';
      this.status = WishlistStatus.idle;
      this.notifyListeners();
    }
  };

  constructor() {
    super();
    AuthAndNetworkService.isLoggedIn.addListener(this.onSessionChange);
  }

  /** Made by the root list, which starts the first read at once when a session is held. */
  static create(): WishlistProvider {
    const provider = new WishlistProvider();
    if (AuthAndNetworkService.isLoggedIn.value) void provider.refresh();
    return provider;
  }

  get items(): readonly WishlistModel[] {
    return [...this._items];
  }

  get pageTitle(): string {
    const title = this.title.trim();
    if (title !== '') return title;
    if (this._items.length === 0) return 'Wishlist';
    return this._items[0].wishlistPageTitle.trim() || 'Wishlist';
  }

  isInWishlist(serviceId: number): boolean {
    return this.wishlistedIds.has(serviceId);
  }

  async refresh(): Promise<void> {
    this.status = WishlistStatus.loading;
    this.notifyListeners();
    try {
      const list = await WishlistNetworkService.getWishList();
      this._items = [...list];
      this.wishlistedIds.clear();
      for (const item of list) this.wishlistedIds.add(item.serviceId);
      if (list.length > 0) {
        this.title = list[0].wishlistPageTitle.trim();
      } else {
        try {
          const title = await WishlistNetworkService.getWishListTitle();
          if (title !== '') this.title = title;
        } catch {
          // No title to show: keep the one held.
        }
      }
      this.status = WishlistStatus.idle;
    } catch {
      this.status = WishlistStatus.error;
    }
    this.notifyListeners();
  }

  async addByServiceId(serviceId: number): Promise<WishlistActionResult> {
    if (this.wishlistedIds.has(serviceId)) return WishlistActionResult.alreadyInWishlist;
    this.wishlistedIds.add(serviceId);
    this.notifyListeners();
    const result = await this.repository.add(serviceId);
    if (result.success) {
      await this.refresh();
    } else {
      this.wishlistedIds.delete(serviceId);
      this.notifyListeners();
    }
    return result;
  }

  async removeByServiceId(serviceId: number): Promise<WishlistActionResult> {
    if (!this.wishlistedIds.has(serviceId)) return WishlistActionResult.alreadyRemoved;
    const index = this._items.findIndex((item) => item.serviceId === serviceId);
    const removed = index >= 0 ? this._items[index] : null;
    if (index >= 0) this._items = [...this._items.slice(0, index), ...this._items.slice(index + 1)];
    this.wishlistedIds.delete(serviceId);
    this.notifyListeners();
    const logouts = this.logouts;
    const result = await this.repository.remove(serviceId);
    if (!result.success && logouts === this.logouts) {
      if (removed) {
        const at = Math.min(index, this._items.length);
        this._items = [...this._items.slice(0, at), removed, ...this._items.slice(at)];
      }
      this.wishlistedIds.add(serviceId);
      this.notifyListeners();
    }
    return result;
  }

  override dispose(): void {
    AuthAndNetworkService.isLoggedIn.removeListener(this.onSessionChange);
    super.dispose();
  }
}
