// @vitest-environment jsdom
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { HomeProvider } from '../../providers/home_provider';

/**
 * vi.mock calls are moved above the imports, so the values their factories use have to be created
 * by vi.hoisted, which is moved up as well.
 */
const preloadPicture = vi.hoisted(() => vi.fn());
const cacheReady = vi.hoisted(() => ({ value: false }));
vi.mock('../../../../utils/picture_preload', () => ({ preloadPicture }));
// Only imageCacheReady is replaced; the module's other exports stay real for whatever else
// home_screen loads. The flag is read on each call, so a test can flip it midway.
vi.mock('../../../../platform/image_cache', async (original) => ({
  ...(await original<object>()),
  imageCacheReady: () => cacheReady.value,
}));

const { preloadHomeHero } = await import('./home_screen');

/**
 * Carries just the two fields preloadHomeHero reads, on top of the real listener handling, so that
 * adding and removing the listener is truly exercised.
 */
class FakeHome extends ChangeNotifier {
  isLoading = true;
  sectionContent: { heroSectionBackgroundImg: string } | null = null;
  finish(hero: string | null) {
    this.isLoading = false;
    this.sectionContent = hero === null ? null : { heroSectionBackgroundImg: hero };
    this.notifyListeners();
  }
}

beforeEach(() => {
  preloadPicture.mockClear();
  cacheReady.value = false;
});

describe('preloadHomeHero', () => {
  // The first address has spaces around it, and the expected one shows that they are trimmed
  // before the fetch.
  it.each([
    ['a network picture', ' https://shop.test/hero.svg ', ['https://shop.test/hero.svg']],
    ["the app's own picture", 'assets/images/topbg.png', []],
    ['no content (a failed load)', null, []],
  ])('once the first load ends, fetches %s only when it comes from the network', (_case, hero, expected) => {
    const home = new FakeHome();
    preloadHomeHero(home as unknown as HomeProvider);
    expect(preloadPicture).not.toHaveBeenCalled();
    home.finish(hero);
    // The second notification must fetch nothing more, since the listener removes itself once the
    // load has ended.
    home.finish(hero);
    expect(preloadPicture.mock.calls.map((call: unknown[]) => call[0])).toEqual(expected);
    expect(home.hasListeners).toBe(false);
  });

  it('leaves the picture to the image cache when the cache is up, and acts at once on a finished load', () => {
    const home = new FakeHome();
    home.finish('https://shop.test/hero.svg');
    cacheReady.value = true;
    preloadHomeHero(home as unknown as HomeProvider);
    expect(preloadPicture).not.toHaveBeenCalled();
    // The earlier call left no listener behind, so flipping the flag alone fetches nothing; it
    // takes a new call.
    cacheReady.value = false;
    preloadHomeHero(home as unknown as HomeProvider);
    expect(preloadPicture).toHaveBeenCalledOnce();
  });
});
