/*
 * Checks how raw review payloads become an order, level counts, an average and bar lengths. Models
 * are built from fixtures, with one review list at page level and another inside the details.
 */
import { barFraction, buildReviewBreakdown, reviewStars, sortedReviews } from './review_summary';
import { detailsModel } from '../../../../test/details_fixtures';

/**
 * `rating` is `unknown` so that cases can pass null as well as text.
 */
const review = (rating: unknown, created_at?: string) => ({ comment: 'c', rating, created_at });

describe('review summary', () => {
  it('counts whole ratings from 1 to 5 only', () => {
    // Only '5' and ' 4 ' reach a level: '4.5' is not whole, 9 is out of range, and the other two
    // hold no number.
    const model = detailsModel(7, { reviews: [review('5'), review(' 4 '), review('4.5'), review(''), review(null), review('9')] }, { reviews: [] });
    const breakdown = buildReviewBreakdown(model, sortedReviews(model));
    expect(breakdown.items).toEqual([
      { stars: 5, count: 1 },
      { stars: 4, count: 1 },
      { stars: 3, count: 0 },
      { stars: 2, count: 0 },
      { stars: 1, count: 0 },
    ]);
    // The total still includes the four reviews that no level counted.
    expect(breakdown.total).toBe(6);
  });

  it.each([
    ['the record average', '4.25', [review('1')], 4.25],
    ['the mean when the record has none', null, [review('4'), review('5')], 4.5],
    ['the mean with unreadable ratings as 0', 'n/a', [review('4'), review('x')], 2],
    ['0 without reviews', null, [], 0],
  ])('average: %s', (_name, average, reviews, expected) => {
    // The details list is emptied so that only the listed reviews enter the mean; 'n/a' falls back
    // to (4 + 0) / 2 = 2.
    const model = detailsModel(7, { reviews }, { average_rating: average, reviews: [] });
    expect(buildReviewBreakdown(model, sortedReviews(model)).average).toBe(expected);
  });

  it('lists the details reviews and the page reviews together, newest first', () => {
    const model = detailsModel(
      7,
      { reviews: [review('3', '2025-03-01T00:00:00Z'), review('2')] },
      { reviews: [review('5', '2025-01-01T00:00:00Z'), review('4', '2025-05-01T00:00:00Z')] },
    );
    // The undated review compares as an empty text and therefore comes last.
    expect(sortedReviews(model).map((r) => r.rating)).toEqual(['4', '3', '5', '2']);
  });

  it.each([
    [{ stars: 3, count: 1 }, 0.6],
    [{ stars: 3, count: 40 }, 0.6],
    [{ stars: 5, count: 0 }, 0],
  ])('bar of %j fills %d', (item, fraction) => {
    expect(barFraction(item)).toBe(fraction);
  });

  it.each([
    ['4', 4],
    [' 2 ', 2],
    ['4.5', 0],
    [null, 0],
  ])('review stars of %j', (rating, stars) => {
    expect(reviewStars({ comment: '', rating, createdAt: null, user: null })).toBe(stars);
  });
});
