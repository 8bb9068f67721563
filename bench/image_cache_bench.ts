/**
 * Speed of the image cache's SQLite index (Node, in-memory database): point
 * lookups, inserts (one transaction each, as the worker does), batched
 * last-use writes and one eviction pass over 10,000 entries.
 * Run: npx tsx bench/image_cache_bench.ts [entries]
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageIndex } from '../src/platform/image_cache/image_index_sql';

const ENTRIES = Number(process.argv[2] ?? 10_000);
const DAY = 24 * 60 * 60 * 1000;

function perSecond(count: number, ms: number): string {
  return `${Math.round((count / ms) * 1000).toLocaleString('en-US')}/s`;
}

/**
 * Measures synchronous work only: if run returned a promise, the clock would stop when the promise
 * was handed back, not when it settled.
 */
function time<T>(run: () => T): [T, number] {
  const start = performance.now();
  const value = run();
  return [value, performance.now() - start];
}

async function main(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const index = ImageIndex.open(new sqlite3.oo1.DB(':memory:'));
  const now = Date.now();
  const urls = Array.from({ length: ENTRIES }, (_, i) => `https://cdn.example.com/services/${i}/photo.jpg?w=640`);
  const size = 20_000;

  const [, insertMs] = time(() => {
    urls.forEach((url, i) =>
      index.upsert({
        url,
        fileName: `${i}.img`,
        contentType: 'image/jpeg',
        size,
        // A tenth of the entries are already expired.
        expiresAt: i % 10 === 0 ? now - DAY : now + 30 * DAY,
        lastUsed: now - (ENTRIES - i) * 1000,
        storedAt: now - (ENTRIES - i) * 1000,
      }),
    );
  });

  // Visits the rows out of insertion order, yet the same way in every run. 7919 is prime, so each
  // index comes up exactly once unless ENTRIES is a multiple of it. With 10,000 entries the order
  // starts 0, 7919, 5838, 3757.
  const order = urls.map((_, i) => (i * 7919) % ENTRIES);
  const [hits, lookupMs] = time(() => order.filter((i) => index.lookup(urls[i]) !== null).length);
  // The suffix makes addresses that were never inserted, so this times the lookup of an absent
  // key.
  const [, missMs] = time(() => order.forEach((i) => index.lookup(`${urls[i]}&miss`)));

  const [, touchMs] = time(() => {
    // The last batch is shorter when ENTRIES is not a multiple of 200, because slice stops at the
    // end of the array. Inserted last-use times lie at least a second before now, so now + i is
    // later than any of them.
    for (let start = 0; start < ENTRIES; start += 200) {
      index.touchMany(order.slice(start, start + 200).map((i) => [urls[i], now + i] as const));
    }
  });

  const [totals, totalsMs] = time(() => index.totals());
  // Has to be read before the eviction, since the limit is half of what is stored at this point.
  const maxBytes = Math.floor(totals.totalBytes / 2);
  const [evicted, evictMs] = time(() =>
    index.evict({ maxBytes, now, targetRatio: 0.9, staleGraceMs: 14 * DAY }),
  );

  console.log(`image cache index, ${ENTRIES.toLocaleString('en-US')} entries (in-memory SQLite ${sqlite3.version.libVersion})`);
  console.log(`  inserts (one transaction each): ${perSecond(ENTRIES, insertMs)}  (${insertMs.toFixed(1)} ms)`);
  console.log(`  lookups, hit:                   ${perSecond(ENTRIES, lookupMs)}  (${hits} found)`);
  console.log(`  lookups, miss:                  ${perSecond(ENTRIES, missMs)}`);
  console.log(`  last-use writes, batches of 200: ${perSecond(ENTRIES, touchMs)}`);
  console.log(`  totals (count + sum):           ${totalsMs.toFixed(2)} ms`);
  console.log(
    `  eviction to half the total:     ${evictMs.toFixed(1)} ms (${evicted.length.toLocaleString('en-US')} entries dropped, ${index.totals().entries.toLocaleString('en-US')} kept)`,
  );
  // Closed only after the report, whose last line still queries the index for the entries kept.
  index.close();
}

void main();
