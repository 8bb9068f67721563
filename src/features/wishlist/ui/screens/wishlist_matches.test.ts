/*
 * Runs the wishlist page's two pure helpers over small tables of cases: the search on three
 * entries built from JSON, and the price line. Nothing is rendered.
 */
import { WishlistModel } from '../../../../records/wishlist_model';
import { wishlistMatches, wishlistPriceText } from './wishlist_matches';

/**
 * The third entry is given no rating, so the '4.5' search also runs over an entry without one.
 */
const items = [
  WishlistModel.fromJson({ service_id: 1, name: 'Deep Tissue Massage', average_rating: '4.5' }),
  WishlistModel.fromJson({ service_id: 2, name: 'Hair Cut', average_rating: '3.0' }),
  WishlistModel.fromJson({ service_id: 3, name: 'Massage Chair Rental' }),
];

describe('wishlist search', () => {
  it.each([
    ['spaces only', '   ', [1, 2, 3]],
    ['a name in any case', 'MASSAGE', [1, 3]],
    ['a rating text', '4.5', [1]],
    ['nothing matching', 'yoga', []],
  ])('%s', (_name, query, ids) => {
    expect(wishlistMatches(items, query).map((i) => i.serviceId)).toEqual(ids);
  });
});

describe('wishlist price text', () => {
  it.each([
    ['25.00', '$25.00'],
    ['1,250', '$1,250'],
    ['', '$'],
    ['$25.00', '$25.00'],
    ['€12,50', '€12,50'],
  ])('%j shows as %j', (price, text) => {
    expect(wishlistPriceText(price)).toBe(text);
  });
});
