import type { WishlistModel } from '../../data/models/wishlist_model';

/** The entries that match the query: by name (any case) or by the rating's text. */
export function wishlistMatches(items: readonly WishlistModel[], query: string): readonly WishlistModel[] {
  const q = query.trim().toLowerCase();
  if (q === '') return items;
  return items.filter((item) => item.name.toLowerCase().includes(q) || (item.averageRating ?? '').includes(q));
}
