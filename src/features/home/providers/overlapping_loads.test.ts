// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import type { RecordedRequest } from '../../../platform/http/fake_http';
import { HttpHeadersHelper } from '../../../network_service/http_headers_helper';
import { HomeNetworkService } from '../../../network_service/core/home_network_service';
import { OfflineCache } from '../../../utils/offline_cache';
import { HomeProvider } from './home_provider';
import { ServicesProvider } from '../../services/providers/services_provider';
import { VendorsListProvider } from '../../vendors/providers/vendors_list_provider';

/** One page's series of loads, as a language switch during a slow load starts them. */
interface Page {
  name: string;
  /**
   * Anchored at the end, so the home pattern `/api` does not also match `/api/services` or
   * `/api/vendors`.
   */
  url: RegExp;
  /**
   * Where the page's reply is kept in `OfflineCache`; the first test reads it back to see which
   * language was stored.
   */
  cacheKey: string;
  /** The reply naming one item in the given language. */
  reply: (language: string) => unknown;
  make: () => { isLoading: boolean; addListener(listener: () => void): void };
  /**
   * The `never` parameter lets each row's function name its own view model type. In return, the
   * shared tests must cast with `as never` when they call it.
   */
  load: (vm: never) => Promise<void>;
  shown: (vm: never) => string[];
}

const itemName = (language: string) => `item-${language}`;

const pages: Page[] = [
  {
    name: 'Home',
    url: /\/api$/,
    cacheKey: HomeNetworkService.cacheKey,
    reply: (language: string) => ({ data: { admin: { id: 1 }, services: [{ id: 1, slug: 's1', name: itemName(language), formatted_price: '$1', categoryName: 'Spa' }] } }),
    // The brand refresh is replaced by one that does nothing, so only the home request is in play.
    make: () => new HomeProvider(new HomeNetworkService(), () => Promise.resolve()),
    load: (vm: HomeProvider) => vm.fetchInitial(),
    shown: (vm: HomeProvider) => vm.services.map((s) => s.name),
  },
  {
    name: 'Services',
    url: /\/api\/services$/,
    cacheKey: 'services_root',
    reply: (language: string) => ({ data: { categories: [{ id: 1, name: 'Spa' }], services: [{ id: 1, slug: 's1', name: itemName(language), formatted_price: '$1' }] } }),
    make: () => new ServicesProvider(),
    load: (vm: ServicesProvider) => vm.refresh(),
    shown: (vm: ServicesProvider) => vm.visibleServices.map((s) => s.name),
  },
  {
    name: 'the vendors list',
    url: /\/api\/vendors$/,
    cacheKey: 'vendors_root',
    reply: (language: string) => ({ data: { vendors: [{ id: 1, username: itemName(language) }] } }),
    make: () => new VendorsListProvider(),
    load: (vm: VendorsListProvider) => vm.fetch(),
    shown: (vm: VendorsListProvider) => vm.vendors.map((v) => v.username),
  },
];

let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
  HttpHeadersHelper.setLanguage('en');
});
// The language is shared static state, so a test that ended in Arabic must not leave it to later
// ones.
afterEach(() => HttpHeadersHelper.setLanguage('en'));

/** Lets every reply already given run its course (an overtaken load may wait on the latest one). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers each language's request when the test says so. */
function heldReplies(page: Page) {
  // Keyed by language, so it holds one waiting reply for each; a second request in the same
  // language would replace the first one's entry.
  const release = new Map<string, () => void>();
  env.http.onGet(page.url, (request: RecordedRequest) => {
    const language = request.headers['Accept-Language'];
    return new Promise((resolve) => release.set(language, () => resolve({ json: page.reply(language) })));
  });
  // Throws if no request in that language has reached the handler yet.
  return (language: string) => release.get(language)!();
}

/** An English load, then an Arabic one started while it is still out (a language switch). */
function englishThenArabic(page: Page) {
  const answer = heldReplies(page);
  const vm = page.make();
  // Not awaited: its reply is held back, so waiting here would never end.
  const english = page.load(vm as never);
  HttpHeadersHelper.setLanguage('ar');
  const arabic = page.load(vm as never);
  return { answer, vm, english, arabic };
}

describe.each(pages)('overlapping loads of $name', (page) => {
  it('keep the latest reply when an older one lands after it, on screen and in the stored copy', async () => {
    const { answer, vm, english, arabic } = englishThenArabic(page);
    answer('ar');
    await arabic;
    // The overtaken reply lands last. It must change neither the screen nor the stored copy.
    answer('en');
    await english;
    expect(page.shown(vm as never)).toEqual([itemName('ar')]);
    // Searching the JSON text keeps the check independent of how each page shapes its stored copy.
    expect(JSON.stringify(await OfflineCache.getJson(page.cacheKey))).toContain(itemName('ar'));
  });

  it('stay loading until the latest one ends', async () => {
    const { answer, vm, english, arabic } = englishThenArabic(page);
    answer('en');
    // Waits a timer turn instead of awaiting `english`, which may itself be waiting for the Arabic
    // reply that is still held.
    await settle();
    // The English reply is in, yet its items are not shown and loading stays true, because ending
    // the loading state belongs to the latest load.
    expect([vm.isLoading, page.shown(vm as never)]).toEqual([true, []]);
    answer('ar');
    await Promise.all([english, arabic]);
    expect([vm.isLoading, page.shown(vm as never)]).toEqual([false, [itemName('ar')]]);
  });
});
