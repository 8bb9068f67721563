/**
 * Times the Services tab's on-device work over a generated catalogue of
 * 10,000 services: the search of one keystroke, each filter, each sort, and
 * a keystroke's search plus filter plus sort together. The Services tab sorts
 * its catalogue only when the catalogue or the sort changes and filters that
 * sorted order on each keystroke; such a keystroke, with every filter, has a
 * budget of 4 ms.
 */
import { performance } from 'node:perf_hooks';
import { ServicesModel } from '../src/records/services_model';
import { ServicesFilter, ServicesSort } from '../src/records/services_filter';
import { applyFilters, filterServices, searchServices, searchTerm, sortServices } from '../src/features/services/data/services_query';

const COUNT = 10000;
const RUNS = 60;
const FRAME_MS = 1000 / 60;
const KEYSTROKE_BUDGET_MS = 4;

const CATEGORIES = ['Beauty & Salon', 'Home Cleaning', 'Tutoring', 'Photography', 'Fitness', 'Home Repair', 'Wellness & Spa'];
const WORDS = ['Deep', 'Express', 'Premium', 'Classic', 'Bridal', 'Family', 'Studio', 'Mobile', 'Evening', 'Weekend'];
const NOUNS = ['Clean', 'Haircut', 'Massage', 'Lesson', 'Portrait', 'Workout', 'Repair', 'Facial', 'Colour', 'Session'];
const COUNTRIES = ['United States', 'Netherlands', 'Bangladesh', 'Germany', 'Brazil'];

/** A small deterministic generator, so every run times the same catalogue. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state, so the arithmetic is exact, and the
    // shift keeps the low 32 bits as an unsigned number. Seed 42 gives 1083814273 as the first
    // state, which is returned as about 0.2523.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Each record draws from one shared generator, so its values depend on the order of the draws.
 * Adding, removing or moving a call to next or pick changes the records after it, and timings can
 * then no longer be compared with earlier ones.
 */
export function generateCatalogue(count = COUNT): ServicesModel[] {
  const next = random(42);
  // The generator returns less than 1, so the index stays below list.length.
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: count }, (_, i) => {
    // Gives 0 to 2500 in whole cents. The first draw of about 0.2523 becomes 63086 and then
    // 630.86, so service 1 costs "$630.86".
    const price = Math.round(next() * 250000) / 100;
    // Has the shape of a server reply, with price and rating as text, so the records go through
    // the same reader as real ones. The price text carries thousands separators, as in
    // "$1,234.50".
    const json = {
      id: i + 1,
      slug: `service-${i + 1}`,
      name: `${pick(WORDS)} ${pick(NOUNS)} ${i + 1}`,
      formatted_price: `$${price.toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
      formatted_prev_price: null,
      average_rating: (Math.round(next() * 50) / 10).toFixed(1),
      address: `${Math.floor(next() * 9000) + 100} ${pick(WORDS)} Street`,
      categoryName: pick(CATEGORIES),
      latitude: 30 + next() * 2,
      longitude: -98 + next() * 2,
      vendor: { id: (i % 40) + 1, username: `vendor${i % 40}`, country: pick(COUNTRIES) },
    };
    return ServicesModel.fromJson(json);
  });
}

interface Figure {
  label: string;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
}

function time(label: string, work: () => unknown): Figure {
  // One run outside the samples, so work done only on a first call does not show up in the
  // figures.
  work();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  // Needs the numeric comparison: the default sort compares as text and would put 10.5 before 9.2.
  // With 60 samples the median is then index 30, the 95th percentile index 57 and the maximum
  // index 59.
  samples.sort((a, b) => a - b);
  return {
    label,
    medianMs: samples[Math.floor(samples.length / 2)],
    p95Ms: samples[Math.floor(samples.length * 0.95)],
    maxMs: samples[samples.length - 1],
  };
}

export function runServicesBench(): Figure[] {
  const catalogue = generateCatalogue();
  // Has to come before any other search, sort or filter of this catalogue, because what a record
  // works out once would otherwise be ready and this figure would come out too low.
  const firstStart = performance.now();
  // The first pass also works out each record's search texts and numbers once.
  applyFilters(searchServices(catalogue, searchTerm('x')), new ServicesFilter({ minPrice: 0, minRating: 0 }));
  const firstPassMs = performance.now() - firstStart;

  // The middle of the generated area, which spans latitudes 30 to 32 and longitudes -98 to -96.
  // Its corners lie more than 50 km away, so the distance filter has services to drop as well as
  // to keep.
  const near = { maxDistanceKm: 50, userLat: 31, userLng: -97 };
  const everyFilter = (sort: ServicesSort) =>
    new ServicesFilter({ category: 'Fitness', minRating: 1, minPrice: 10, maxPrice: 2000, sort, ...near });
  // Sorted once, outside the timed work, so the tab keystroke figures cover only searching and
  // filtering a list that is already in order.
  const byPrice = sortServices(catalogue, ServicesSort.priceLowToHigh);
  const byRating = sortServices(catalogue, ServicesSort.ratingHighToLow);
  // The labels are more than display text: the summary below picks its figures by the prefixes
  // "keystroke" and "tab keystroke", so a renamed label can drop out of it.
  const figures: Figure[] = [
    time('search "cle" (one keystroke)', () => searchServices(catalogue, searchTerm('cle'))),
    time('search "united" (vendor country)', () => searchServices(catalogue, searchTerm('united'))),
    time('filter category', () => applyFilters(catalogue, new ServicesFilter({ category: 'Fitness' }))),
    time('filter category "All" (none)', () => applyFilters(catalogue, new ServicesFilter({ category: null }))),
    time('filter minimum rating 4', () => applyFilters(catalogue, new ServicesFilter({ minRating: 4 }))),
    time('filter minimum price 500', () => applyFilters(catalogue, new ServicesFilter({ minPrice: 500 }))),
    time('filter maximum price 1000', () => applyFilters(catalogue, new ServicesFilter({ maxPrice: 1000 }))),
    time('filter distance 50 km', () => applyFilters(catalogue, new ServicesFilter(near))),
    ...[
      ServicesSort.priceLowToHigh,
      ServicesSort.priceHighToLow,
      ServicesSort.ratingHighToLow,
      ServicesSort.newest,
    ].map((sort) => time(`sort ${ServicesSort[sort]}`, () => applyFilters(catalogue, new ServicesFilter({ sort })))),
    time('keystroke: search + every filter + price sort + first page', () => {
      const found = searchServices(catalogue, searchTerm('e'));
      const filter = new ServicesFilter({ minRating: 1, minPrice: 10, maxPrice: 2000, sort: ServicesSort.priceLowToHigh, ...near });
      // Only ten services are kept, but slice runs on the finished result, so the figure includes
      // filtering and sorting everything that was found.
      return applyFilters(found, filter).slice(0, 10);
    }),
    time('keystroke: search + rating sort over the whole catalogue', () => {
      const found = searchServices(catalogue, searchTerm('s'));
      return applyFilters(found, new ServicesFilter({ sort: ServicesSort.ratingHighToLow })).slice(0, 10);
    }),
    time('tab keystroke: search + every filter over the price-sorted catalogue', () =>
      filterServices(searchServices(byPrice, searchTerm('e')), everyFilter(ServicesSort.priceLowToHigh)).slice(0, 10),
    ),
    time('tab keystroke: search + category over the rating-sorted catalogue', () =>
      filterServices(searchServices(byRating, searchTerm('s')), new ServicesFilter({ category: 'Tutoring' })).slice(0, 10),
    ),
  ];

  const pad = (text: string, width: number) => text.padEnd(width);
  // At least 60 wide, and two more than the longest label, so a long label cannot run into the
  // median column.
  const labelWidth = Math.max(60, ...figures.map((f) => f.label.length + 2));
  const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(11);
  console.log(`Services list over ${COUNT.toLocaleString('en-US')} generated services (${RUNS} runs each)`);
  console.log(`first pass (keys worked out once): ${firstPassMs.toFixed(2)} ms`);
  console.log(`${pad('work', labelWidth)}${'median'.padStart(11)}${'p95'.padStart(11)}${'max'.padStart(11)}`);
  for (const f of figures) console.log(`${pad(f.label, labelWidth)}${ms(f.medianMs)}${ms(f.p95Ms)}${ms(f.maxMs)}`);
  // The prefix test leaves out labels that start with "tab keystroke", which are summed up
  // separately below, and the search label that merely contains the word.
  const worst = Math.max(...figures.filter((f) => f.label.startsWith('keystroke')).map((f) => f.p95Ms));
  console.log(`worst keystroke p95 ${worst.toFixed(2)} ms of a ${FRAME_MS.toFixed(1)} ms frame`);
  const tab = Math.max(...figures.filter((f) => f.label.startsWith('tab keystroke')).map((f) => f.p95Ms));
  // The budget is printed beside the figure and not enforced: a slower run still ends normally.
  console.log(`worst Services tab keystroke p95 ${tab.toFixed(2)} ms (budget ${KEYSTROKE_BUDGET_MS} ms)`);
  return figures;
}
