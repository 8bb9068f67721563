import { WishlistNetworkService } from '../../../network_service/core/wishlist_network_service';
import { WishlistActionResult } from '../../../records/wishlist_model';

/** The server answers an add with a message only; these words mark a refusal. */
const FAILURE_WORDS = ['error', 'login', 'wrong', 'fail'];

/** Turns the wishlist server answers into results for the screens. */
export class WishlistRepository {
  async add(serviceId: number): Promise<WishlistActionResult> {
    const { message, refused } = await WishlistNetworkService.addToWishlistReply(serviceId);
    const lower = message.toLowerCase();
    return new WishlistActionResult(!refused && !FAILURE_WORDS.some((word) => lower.includes(word)), message);
  }

  async remove(serviceId: number): Promise<WishlistActionResult> {
    const removed = await WishlistNetworkService.removeFromWishlist(serviceId);
    return removed
      ? new WishlistActionResult(true, 'Removed From wishlist successfully')
      : new WishlistActionResult(false, 'Failed to remove item.');
  }
}
