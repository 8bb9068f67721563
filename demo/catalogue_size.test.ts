// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MediaLibrary } from './media/library';
import { get, postJson, serveDemoForTests } from './test_support/client';
import { World } from './world/world';

/**
 * Holds just the fields these tests read from a service in the reply; the cast in the helper below
 * checks nothing at run time.
 */
interface ServiceJson {
  id: number;
  slug: string;
  name: string;
  service_image: string;
}

/**
 * Keeps the two lists of the reply apart, since the first test must tell featured services from
 * the rest. The sizes are then checked on both lists together.
 */
async function catalogue(url: string): Promise<{ featured: ServiceJson[]; others: ServiceJson[] }> {
  const reply = await get(`${url}/api/services`);
  const { data } = reply.json<{ data: { featuredServices: ServiceJson[]; services: ServiceJson[] } }>();
  return { featured: data.featuredServices, others: data.services };
}

describe('a catalogue grown to a given size', () => {
  const server = serveDemoForTests({ catalogueSize: 75 });

  // The seed holds 30 services, so 75 means the seed, a full second round (ids 31 to 60) and 15 of
  // a third (61 to 75).
  it('lists the seeded services, then numbered copies under new ids and slugs, none of them featured', async () => {
    const { featured, others } = await catalogue(server.url);
    const all = [...featured, ...others];
    expect(all).toHaveLength(75);
    expect(new Set(all.map((s) => s.id)).size).toBe(75);
    expect(new Set(all.map((s) => s.slug)).size).toBe(75);
    expect(featured.every((s) => s.id <= 30)).toBe(true);
    const seeded = new World().state.services;
    // Id 31 is 1 + 30, the first copy of the first seeded service, hence "(2)"; id 61 is 1 + 2 ×
    // 30, hence "(3)".
    const copy = others.find((s) => s.id === 31)!;
    expect(copy.name).toBe(`${seeded[0].name} (2)`);
    expect(others.find((s) => s.id === 61)!.name).toBe(`${seeded[0].name} (3)`);

    // A copy must work beyond the list: its own slug and id open a details page, and its picture
    // address answers with a PNG.
    const details = await get(`${server.url}/api/services/details/${copy.slug}/${copy.id}`);
    expect(details.status).toBe(200);
    const picture = await get(copy.service_image);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('keeps its size over a reset', async () => {
    await postJson(`${server.url}/__demo/reset`, {});
    const { featured, others } = await catalogue(server.url);
    expect(featured.length + others.length).toBe(75);
  });

  it('leaves the originals, their gallery pictures included, as seeded', () => {
    const plain = new World();
    const grown = new World({ catalogueSize: 75 });
    expect(grown.state.services.slice(0, 30)).toEqual(plain.state.services);
    const library = new MediaLibrary();
    for (const path of [1, 2].map((n) => `services/${plain.state.services[0].slug}-${n}.svg`)) {
      expect(library.resolve(grown, path)?.bytes).toEqual(new MediaLibrary().resolve(plain, path)?.bytes);
    }
  });

  // Asking for 10 does not cut the 30 seeded services down; the size can only add.
  it('is the seeded catalogue when no larger size is asked for', () => {
    expect(new World({ catalogueSize: 10 }).state.services).toEqual(new World().state.services);
  });
});
