/** Seeded reviews: written by the seeded customers, drawn with a fixed seed so every start gives the same ones. */
import { SeededRandom } from './random';
import type { Customer, Review, Service } from './types';

/**
 * Texts for ratings of 4 and 5, keyed by a service's categoryId. A category without an entry here
 * falls back to MIXED, so a new category still seeds, but with lukewarm texts under high ratings.
 */
const PRAISE: Record<number, readonly string[]> = {
  1: [
    'Best haircut I have had in Austin. She listened to exactly what I wanted.',
    'Loved the colour, and the salon is so calm and friendly.',
    'Booked last minute for a wedding and they made it work. Looked amazing all night.',
    'Great attention to detail and very clean station. Will be back in six weeks.',
  ],
  2: [
    'The crew was on time, polite and the kitchen has never been this clean.',
    'They even cleaned behind the fridge. Worth every dollar.',
    'Got my full deposit back thanks to them. Thorough and fast.',
    'Easy booking, great communication, spotless bathrooms.',
  ],
  3: [
    'My son went up 120 points on the practice test after five sessions.',
    'Patient and clear. Chemistry finally makes sense to my daughter.',
    'Fun lessons, and I actually speak more Spanish after a month.',
    'Our daughter looks forward to every session. Highly recommend.',
  ],
  4: [
    'The photos are stunning and we got them back in four days.',
    'Made our awkward family feel totally natural in front of the camera.',
    'Our wedding gallery made us cry. Thank you for capturing everything.',
    'Quick, professional headshots. My LinkedIn has never looked better.',
  ],
  5: [
    'Down 12 pounds and stronger than ever. The coaching on form is excellent.',
    'Tough but fun class, and the coach knows everyone by name.',
    'Finally a trainer who builds a plan around my schedule.',
    'Great energy and really good programming.',
  ],
  6: [
    'Fixed the leak in twenty minutes and explained what went wrong.',
    'TV is perfectly level and the cables are completely hidden.',
    'Showed up on time, cleaned up after, and the price was as quoted.',
    'Knocked out my whole to-do list in one visit.',
  ],
  7: [
    'The most relaxing hour of my month. The therapist was wonderful.',
    'My skin felt amazing for days. Lovely calm studio.',
    'Booked for our anniversary and it was perfect.',
    'Very professional and the tea lounge afterwards is a nice touch.',
  ],
};

/**
 * For three-star reviews, and the fallback for higher ratings in a category that PRAISE lacks.
 */
const MIXED: readonly string[] = [
  'Good service overall, though it started about fifteen minutes late.',
  'Nice result, but parking nearby was hard to find.',
  'Decent value. I would book again if the schedule works out.',
  'Friendly staff. The result was fine, not quite what I pictured.',
];

/**
 * For ratings below three. With the averages below, that takes a service averaging 3.2: 3.2 - 0.8
 * = 2.4 rounds to 2.
 */
const CRITICAL: readonly string[] = [
  'Had to reschedule twice and the final result was just okay.',
  'Not worth the price for me. Communication could be better.',
];

/** How good each service tends to be rated, as an average star level. */
const QUALITY: Record<number, number> = {
  1: 4.8, 2: 4.5, 3: 4.9, 4: 4.2, 5: 4.0, 6: 4.6, 7: 4.4, 8: 3.9, 9: 0, 10: 3.6,
  11: 4.9, 12: 4.5, 13: 4.3, 14: 4.7, 15: 4.6, 16: 4.8, 17: 5.0, 18: 4.4, 19: 3.8,
  20: 4.7, 21: 4.2, 22: 4.5, 23: 3.5, 24: 4.1, 25: 4.6, 26: 4.3, 27: 3.2, 28: 4.9,
  29: 4.4, 30: 0,
};

/**
 * Rounds before clamping, so 5.0 + 0.7 = 5.7 becomes 6 and then 5.
 */
function clampStars(value: number): number {
  return Math.min(5, Math.max(1, Math.round(value)));
}

/**
 * One generator feeds every draw, in a fixed order: the count, the authors, then rating, time and
 * comment for each author. Adding a draw, or a service in the middle of the list, therefore
 * changes the reviews that follow it.
 */
export function seedReviews(services: readonly Service[], customers: readonly Customer[]): Review[] {
  const random = new SeededRandom(20_240_611);
  // The demo customer (id 1) starts without reviews of their own.
  const authors = customers.filter((c) => c.id !== 1);
  const reviews: Review[] = [];
  // Months count from 0, so 0 is January and 5 is June. Both ends are constants rather than
  // offsets from the current time, which keeps the timestamps the same on every start.
  const first = Date.UTC(2025, 0, 6, 9, 0, 0);
  const span = Date.UTC(2026, 5, 28, 20, 0, 0) - first;
  for (const service of services) {
    // The ?? gives 4 to an id the table lacks but keeps a listed 0, which the next line needs; ||
    // would turn that 0 into 4.
    const quality = QUALITY[service.id] ?? 4;
    if (quality === 0) continue; // newly listed, not reviewed yet
    const count = random.int(2, 6);
    for (const author of random.sample(authors, count)) {
      // The draw moves the average by up to 0.8 either way. For 4.4, a draw of 0.1 gives 3.76 and
      // so 4 stars, while 0.9 gives 5.04 and so 5.
      const rating = clampStars(quality + (random.next() - 0.5) * 1.6);
      const pool = rating >= 4 ? (PRAISE[service.categoryId] ?? MIXED) : rating === 3 ? MIXED : CRITICAL;
      // Cuts the offset down to whole minutes; the start has no seconds, so the result has none
      // either.
      const createdAt = new Date(first + Math.floor(random.next() * span / 60_000) * 60_000);
      reviews.push({
        id: 0,
        serviceId: service.id,
        customerId: author.id,
        rating,
        comment: random.pick(pool),
        createdAt: createdAt.toISOString(),
      });
    }
  }
  // ISO texts in UTC have a fixed width, so comparing them as text puts them in time order.
  reviews.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  // Replaces the placeholder 0 after sorting, so the oldest review gets 301 and a higher id is
  // never an older review. World.reviewsOf relies on this when it breaks ties by id.
  return reviews.map((review, index) => ({ ...review, id: 301 + index }));
}
