import { tryParseDecimal, tryParseInt } from '../../../../utils/json_reader';
import type { Review, ServiceDetailsModel } from '../../../../records/service_details_model';

export interface ReviewBreakdownData {
  stars: number;
  count: number;
}

export interface ReviewBreakdown {
  /** Five levels, 5 stars first. */
  items: ReviewBreakdownData[];
  total: number;
  average: number;
}

/** The details' own reviews and the page's, newest first (ISO texts compare as dates). */
export function sortedReviews(model: ServiceDetailsModel): Review[] {
  const all = [...model.details.reviews, ...model.reviews];
  // A stable sort keeps equal dates in payload order.
  return all.sort((a, b) => {
    const x = a.createdAt ?? '';
    const y = b.createdAt ?? '';
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** A review's whole-star rating; 0 when missing or not a whole number. */
export function reviewStars(review: Review): number {
  return tryParseInt((review.rating ?? '').trim()) ?? 0;
}

export function buildReviewBreakdown(model: ServiceDetailsModel, reviews: readonly Review[]): ReviewBreakdown {
  const counts = [0, 0, 0, 0, 0, 0];
  for (const review of reviews) {
    const level = tryParseInt((review.rating ?? '').trim());
    if (level !== null && level >= 1 && level <= 5) counts[level]++;
  }
  let average = model.details.averageRating === null ? null : tryParseDecimal(model.details.averageRating);
  if (average === null) {
    average =
      reviews.length === 0
        ? 0
        : reviews.reduce((sum, review) => sum + (tryParseDecimal(review.rating ?? '') ?? 0), 0) / reviews.length;
  }
  return {
    items: [5, 4, 3, 2, 1].map((stars) => ({ stars, count: counts[stars] })),
    total: reviews.length,
    average,
  };
}

/** The bar of a level shows the level itself (level / 5) once it has a review. */
export function barFraction(item: ReviewBreakdownData): number {
  return item.count >= 1 ? item.stars / 5 : 0;
}
