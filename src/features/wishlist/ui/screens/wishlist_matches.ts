import type { WishlistModel } from '../../../../records/wishlist_model';

/** The entries that match the query: by name (any case) or by the rating's text. */
export function wishlistMatches(items: readonly WishlistModel[], query: string): readonly WishlistModel[] {
  const q = query.trim().toLowerCase();
  if (q === '') return items;
  return items.filter((item) => item.name.toLowerCase().includes(q) || (item.averageRating ?? '').includes(q));
}

/**
 * The price line: "$" before a plain amount. A price that already starts
 * with its own currency sign is shown as it is, never as "$$25.00".
 */
export function wishlistPriceText(price: string): string {
  return /^[\s\d.,-]*$/.test(price) || /^\s*\d/.test(price) ? `$${price}` : price;
}
