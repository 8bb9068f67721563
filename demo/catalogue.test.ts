// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { collectUrls, get, getWithHeaders, serveDemoForTests } from './test_support/client';

// The reply shapes as the app reads them; the tests check the kinds at run time.
type Fields = Record<string, unknown>;

/**
 * Fields not named here stay of unknown type through Fields, so a test has to check their kind
 * before it can rely on them.
 */
interface CategoryJson extends Fields {
  id: number;
  name: string;
}

interface AdminJson extends Fields {
  id: number;
}

/**
 * The services come only with some replies, so the checks below look at them only when they are
 * there.
 */
interface VendorJson extends Fields {
  id: number;
  username: string;
  photo: string;
  services?: ServiceJson[];
}

/**
 * Prices and ratings are text ready to show, while ids and coordinates are numbers. The vendor can
 * be missing, when a reply leaves it out, or null, when the marketplace itself offers the service.
 * In the second case admin describes the provider.
 */
interface ServiceJson extends Fields {
  id: number;
  vendor_id: number;
  slug: string;
  categoryid: number;
  categoryName: string;
  formatted_price: string;
  formatted_prev_price: string | null;
  average_rating: string;
  service_image: string;
  latitude: number;
  longitude: number;
  vendor?: VendorJson | null;
  admin?: AdminJson;
}

interface ReviewJson extends Fields {
  rating: string;
  comment: string;
  created_at: string;
  user: { name: string };
}

interface DetailsJson {
  details: Fields & {
    id: number;
    formatted_price: string;
    average_rating: string;
    content: Fields[];
    slider_image: { image: string }[];
    vendor: VendorJson | null;
  };
  related_services: ServiceJson[];
  admin: AdminJson;
  allDays: { day: string; minTime: string; maxTime: string }[];
  reviews: ReviewJson[];
}

/**
 * The plain settings arrive as text, colours and currency included. The gateway keys are typed as
 * unknown so that the tests have to check them.
 */
interface BasicJson {
  basic_data: Record<string, string>;
  languages: Fields[];
  online_gateways: { keyword: string }[];
  offline_gateways: Fields[];
  razorpayInfo: { key: unknown };
  stripe_public_key: unknown;
}

interface HomeJson {
  admin: AdminJson;
  sectionContent: Fields;
  categories: CategoryJson[];
  featured_services: ServiceJson[];
  services: ServiceJson[];
  featuredVendors: VendorJson[];
}

interface VendorPageJson {
  vendorInfo: Fields;
  total_service: number;
  vendor: VendorJson;
  vendor_address: unknown;
  services: ServiceJson[];
  bgImg: string;
}

/**
 * One world serves the whole suite because these tests only read. A test that changes data would
 * need the reset back on, or it would affect the ones after it.
 */
const server = serveDemoForTests({ resetEachTest: false });
let api: string;

// The address is known only once the server is running, so the base is filled in here and not
// where it is declared.
beforeAll(() => {
  api = `${server.url}/api`;
});

/**
 * For replies wrapped in a data object: checks status and content type, then hands back the
 * content. Translation tables, which have no such wrapper, and expected failures are read with get
 * instead.
 */
async function data<T>(path: string): Promise<T> {
  const reply = await get(`${api}${path}`);
  expect(reply.status, path).toBe(200);
  expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
  return reply.json<{ data: T }>().data;
}

/**
 * Empty text passes; a missing key, null or a number fails. The key is given as the message, so a
 * failure names the field at fault.
 */
function expectTexts(record: Fields, keys: string[]): void {
  for (const key of keys) expect(typeof record[key], key).toBe('string');
}

/**
 * Asks for thousands separators and exactly two decimals: "$1,250.00" fits, "$1250.00" and "$12.5"
 * do not.
 */
const PRICE = /^\$\d{1,3}(,\d{3})*\.\d{2}$/;
/**
 * One digit on each side of the point, so a whole rating has to be sent as "4.0" and not "4".
 */
const RATING = /^\d\.\d$/;

/** The strict kinds the app's service reader insists on. */
function expectService(service: ServiceJson): void {
  expect(Number.isInteger(service.id)).toBe(true);
  expect(Number.isInteger(service.vendor_id)).toBe(true);
  expectTexts(service, ['slug', 'name', 'address', 'categoryName', 'categorySlug', 'categoryIcon']);
  expect(service.formatted_price).toMatch(PRICE);
  // Null means there is no earlier price to strike through. Anything else has to be a complete
  // price text.
  if (service.formatted_prev_price !== null) expect(service.formatted_prev_price).toMatch(PRICE);
  expect(service.average_rating).toMatch(RATING);
  expect(service.service_image.startsWith(`${server.url}/images/`)).toBe(true);
  expect(typeof service.latitude).toBe('number');
  expect(typeof service.longitude).toBe('number');
  // Around Austin, Texas.
  expect(Math.abs(service.latitude - 30.27)).toBeLessThan(0.3);
  // Western longitudes are negative, so adding 97.74 measures the distance from the centre: a
  // service at -97.80 is 0.06 away and passes.
  expect(Math.abs(service.longitude + 97.74)).toBeLessThan(0.3);
  // A numeric previous price would break the reader; only the formatted text is sent.
  expect(service).not.toHaveProperty('prev_price');
  // Services and vendors can contain each other, so the two checks call one another. This comes to
  // an end because a parsed JSON reply is a finite tree.
  if (service.vendor !== undefined && service.vendor !== null) expectVendor(service.vendor);
}

function expectVendor(vendor: VendorJson): void {
  expect(Number.isInteger(vendor.id)).toBe(true);
  expect(typeof vendor.username).toBe('string');
  expect(vendor.photo.startsWith(`${server.url}/images/`)).toBe(true);
  expectTexts(vendor, ['email', 'name', 'address', 'country', 'averageRating']);
  if (vendor.services !== undefined) {
    expect(Array.isArray(vendor.services)).toBe(true);
    vendor.services.forEach(expectService);
  }
}

/**
 * Accepts undefined because a service may come without an administrator. The first expectation
 * turns that into a clear failure before the fields are read.
 */
function expectAdmin(admin: AdminJson | undefined): void {
  expect(admin).toBeDefined();
  expect(Number.isInteger(admin!.id)).toBe(true);
  expectTexts(admin!, ['first_name', 'last_name', 'image', 'username', 'email', 'address', 'details']);
}

describe('basic settings and plugins', () => {
  it('names the brand, languages, currency, gateways and gateway keys', async () => {
    const basic = await data<BasicJson>('/get-basic');
    expect(basic.basic_data.primary_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(basic.basic_data.secondary_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(basic.basic_data.base_currency_text).toBe('USD');
    // The flags are the texts "0" and "1", not booleans, and direction "1" marks Arabic as written
    // from right to left. The order counts as well: English has to come first.
    expect(basic.languages).toEqual([
      expect.objectContaining({ code: 'en', name: 'English', direction: '0', is_default: '1' }),
      expect.objectContaining({ code: 'ar', name: 'العربية', direction: '1', is_default: '0' }),
    ]);
    // Both lists are sorted before the comparison, so the server may send the gateways in any
    // order, but a missing or additional one fails.
    expect(basic.online_gateways.map((g) => g.keyword).sort()).toEqual(
      [
        'paypal', 'stripe', 'flutterwave', 'paystack', 'mollie', 'xendit', 'toyyibpay', 'razorpay',
        'authorize.net', 'midtrans', 'myfatoorah', 'mercadopago', 'monnify', 'nowpayments', 'phonepe',
      ].sort(),
    );
    const offline = basic.offline_gateways;
    // Exactly two offline gateways, one that asks for an attachment and one that does not, so both
    // forms of the payment screen can be shown.
    expect(offline.map((g) => g.has_attachment).sort()).toEqual(['0', '1']);
    for (const gateway of offline) {
      expect(gateway.name).toBeTruthy();
      expect(typeof gateway.instructions).toBe('string');
      expect(gateway.attachment_field).toBe('attachment');
    }
    expect(typeof basic.razorpayInfo.key).toBe('string');
    expect(basic.razorpayInfo.key).not.toBe('');
    // The prefix marks a publishable key in Stripe's test mode, so the demo cannot start real
    // payments.
    expect(basic.stripe_public_key).toMatch(/^pk_test_/);
  });

  it('serves the logo and favicon as downloadable images with the headers a browser needs', async () => {
    const basic = await data<BasicJson>('/get-basic');
    // Two addresses come from the settings and two are fixed, so both the PNG and the SVG branch
    // below run whichever kind the settings name.
    const addresses = [basic.basic_data.mobile_app_logo, basic.basic_data.mobile_favicon, `${server.url}/images/brand/logo.png`, `${server.url}/images/brand/favicon.svg`];
    for (const address of addresses) {
      expect(address.startsWith(`${server.url}/images/brand/`)).toBe(true);
      const image = await get(address);
      expect(image.status, address).toBe(200);
      expect(image.headers.get('access-control-allow-origin')).toBe('*');
      expect(image.headers.get('cache-control')).toMatch(/max-age=\d+/);
      // The announced length has to match the bytes received, or a client could cut the image
      // short or wait for more.
      expect(Number(image.headers.get('content-length'))).toBe(image.bytes.length);
      if (address.endsWith('.png')) {
        expect(image.headers.get('content-type')).toBe('image/png');
        // The right type header could still sit on the wrong content, so the start of the file is
        // compared too.
        expect(image.bytes.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      } else {
        expect(image.headers.get('content-type')).toBe('image/svg+xml');
        expect(image.text.trimStart().startsWith('<svg')).toBe(true);
      }
    }
  });

  it('answers the plugin settings with integer radius and status', async () => {
    const plugins = await data<Fields>('/all-plugins');
    // Compares values with their types: the radius and status have to be numbers, and "50000" as
    // text would fail.
    expect(plugins).toEqual({ google_map_api_key: null, google_map_radius: 50000, google_map_status: 0 });
  });

  it('answers translation tables as bare objects, and 404 for a language it does not have', async () => {
    // This reply is the table itself, without the data wrapper, so it is read with get.
    const en = (await get(`${api}/get-lang/en`)).json<Fields>();
    expect(Object.values(en).every((v) => typeof v === 'string')).toBe(true);
    const ar = (await get(`${api}/get-lang/ar`)).json<Fields>();
    expect(Object.keys(ar).length).toBeGreaterThan(500);
    // An Arabic text may not be empty, which would leave a blank label on screen. The English
    // table is checked only for being text.
    expect(Object.values(ar).every((v) => typeof v === 'string' && v !== '')).toBe(true);
    expect((await get(`${api}/get-lang/fr`)).status).toBe(404);
  });
});

describe('catalogue', () => {
  it('lists 30 services once each, every one with a known category and provider', async () => {
    const root = await data<{ categories: CategoryJson[]; featuredServices: ServiceJson[]; services: ServiceJson[] }>('/services');
    const { vendors } = await data<{ vendors: VendorJson[] }>('/vendors');
    const all = [...root.featuredServices, ...root.services];
    all.forEach(expectService);
    expect(all).toHaveLength(30);
    // Together with the length check this shows that no service is listed twice, neither within
    // one list nor in both the featured and the ordinary one.
    expect(new Set(all.map((s) => s.id)).size).toBe(30);
    expect(root.featuredServices.length).toBeGreaterThanOrEqual(3);

    const categories = root.categories;
    expect(categories.length).toBeGreaterThanOrEqual(6);
    for (const category of categories) {
      expect(Number.isInteger(category.id)).toBe(true);
      expectTexts(category, ['name', 'slug', 'icon', 'background_color', 'mobail_image']);
    }
    const categoryByName = new Map(categories.map((c) => [c.name, c]));
    const vendorIds = new Set(vendors.map((v) => v.id));
    for (const service of all) {
      // Looks the category up by the name the service shows and compares ids, so the name and the
      // id have to agree. An unknown name gives undefined, which cannot equal the id.
      expect(categoryByName.get(service.categoryName)?.id, service.slug).toBe(service.categoryid);
      // Vendor id 0 means the marketplace offers the service itself: the vendor is then null and
      // the administrator has to be present in its place.
      if (service.vendor_id === 0) {
        expect(service.vendor).toBeNull();
        expectAdmin(service.admin);
      } else {
        expect(vendorIds.has(service.vendor_id), service.slug).toBe(true);
        expect(service.vendor?.id).toBe(service.vendor_id);
      }
    }
    // The spread the screens need to show something worth looking at.
    expect(all.filter((s) => s.vendor_id === 0).length).toBeGreaterThanOrEqual(2);
    // A comma appears only from $1,000 up, so this makes sure the app gets to show a price with a
    // separator.
    expect(all.some((s) => s.formatted_price.includes(','))).toBe(true);
    expect(all.some((s) => s.formatted_prev_price !== null)).toBe(true);
    expect(new Set(all.map((s) => s.average_rating)).size).toBeGreaterThan(4);
    // Each service's category was found in the list above, so equal counts mean that no category
    // is left without a service.
    expect(new Set(all.map((s) => s.categoryName)).size).toBe(categories.length);
  });

  it('assembles the home page from the administrator, titles, categories, services and vendors', async () => {
    const home = await data<HomeJson>('');
    expectAdmin(home.admin);
    for (const value of Object.values(home.sectionContent)) expect(typeof value).toBe('string');
    expect(home.categories.length).toBeGreaterThanOrEqual(6);
    expect(home.featured_services.length).toBeGreaterThan(0);
    home.featured_services.forEach(expectService);
    home.services.forEach(expectService);
    expect(home.featuredVendors.length).toBeGreaterThan(0);
    home.featuredVendors.forEach(expectVendor);
    // The API base with a closing "/" is the same page.
    expect((await get(`${api}/`)).text).toBe((await get(api)).text);
  });

  it.each([
    ['a vendor service', 'womens-haircut-and-blow-dry', 1],
    ["one of the marketplace's own", 'swedish-massage-60-min', 28],
  ])('details %s with content, gallery, days, reviews and related services', async (_label, slug, id) => {
    const details = await data<DetailsJson>(`/services/details/${slug}/${id}`);
    expect(details.details.id).toBe(id);
    expect(details.details.formatted_price).toMatch(PRICE);
    expect(details.details.average_rating).toMatch(RATING);
    const content = details.details.content[0];
    expectTexts(content, ['name', 'description', 'address', 'features']);
    // The features arrive as one text with a line for each, so more than one line means the app
    // has a list to show.
    expect(String(content.features).split('\n').length).toBeGreaterThan(1);
    expect(details.details.slider_image).toHaveLength(3);
    expectAdmin(details.admin);
    // Service 28 is the marketplace's own, so its vendor has to be null, while the other case must
    // bring a complete vendor.
    if (id === 28) expect(details.details.vendor).toBeNull();
    else expectVendor(details.details.vendor!);

    expect(details.allDays.length).toBeGreaterThan(0);
    for (const day of details.allDays) {
      // Accepts only full English weekday names, with the ending shared by all seven written once.
      expect(day.day).toMatch(/^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day$/);
      expect(day.minTime).toMatch(/^\d\d:\d\d [AP]M$/);
      expect(day.maxTime).toMatch(/^\d\d:\d\d [AP]M$/);
    }
    expect(details.reviews.length).toBeGreaterThan(0);
    for (const review of details.reviews) {
      expect(review.rating).toMatch(/^[1-5]$/);
      expect(typeof review.comment).toBe('string');
      // Date.parse gives NaN for a text it cannot read, so this rejects a review date the app
      // could not show.
      expect(Number.isNaN(Date.parse(review.created_at))).toBe(false);
      expect(typeof review.user.name).toBe('string');
    }
    // The rating shown is the mean of the reviews listed.
    const mean = details.reviews.reduce((sum, r) => sum + Number(r.rating), 0) / details.reviews.length;
    // Rounded to one decimal and always shown with it: ratings of 5, 4 and 4 have a mean of 4.333
    // and give "4.3", while a mean of 4 gives "4.0".
    expect(details.details.average_rating).toBe((Math.round(mean * 10) / 10).toFixed(1));

    details.related_services.forEach(expectService);
    // A service must not be recommended on its own page.
    expect(details.related_services.map((s) => s.id)).not.toContain(id);
  });

  it.each([
    ['an unknown id', '/services/details/anything/9999'],
    ['an id that is not a number', '/services/details/gel-manicure/five'],
    ['an unknown vendor', '/vendor/nobody'],
  ])('answers 404 JSON for %s', async (_label, path) => {
    // Read with get because data would fail on the status. The body still has to be JSON with
    // success false, so the app can handle it like other failures.
    const reply = await get(`${api}${path}`);
    expect(reply.status).toBe(404);
    expect(reply.json()).toMatchObject({ success: false });
  });

  it('lists six vendors with unique user names and pages for each, the marketplace included', async () => {
    const { vendors } = await data<{ vendors: VendorJson[] }>('/vendors');
    expect(vendors).toHaveLength(6);
    vendors.forEach(expectVendor);
    expect(new Set(vendors.map((v) => v.username)).size).toBe(6);

    for (const username of [...vendors.map((v) => v.username), 'admin']) {
      const page = await data<VendorPageJson>(`/vendor/${username}`);
      expectTexts(page.vendorInfo, ['name', 'country', 'address', 'details']);
      // The count has to match the services sent, so the page holds the whole list and not a part
      // of it.
      expect(page.total_service).toBe(page.services.length);
      expect(page.vendor.username).toBe(username);
      expectVendor(page.vendor);
      page.services.forEach(expectService);
      expect(typeof page.vendor_address).toBe('string');
      expect(page.bgImg).toMatch(/^http:\/\/.+\.png$/);
    }
  });
});

describe('addresses', () => {
  it.each([
    ['Host', { host: 'evil.example:4321' }],
    ['X-Forwarded-Host', { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }],
  ])('builds every address from its own origin, whatever %s says', async (_header, headers) => {
    const reply = await getWithHeaders(`${server.url}/api/services`, headers);
    const urls = [...collectUrls(JSON.parse(reply.body) as unknown)];
    // Guards the next check: with no addresses collected, a search for wrong ones would find
    // nothing and pass.
    expect(urls.length).toBeGreaterThan(30);
    // Compares the wrong addresses with an empty list, so a failure prints the ones that took
    // their origin from the request headers.
    expect(urls.filter((u) => !u.startsWith(`${server.url}/images/`))).toEqual([]);
  });

  it('serves every image the catalogue replies name', async () => {
    const replies = await Promise.all(
      ['', '/services', '/vendors', '/get-basic', '/services/details/x/17', '/vendor/goldenhour', '/vendor/admin'].map(
        (path) => get(`${api}${path}`).then((r) => r.json<unknown>()),
      ),
    );
    const urls = [...collectUrls(replies)];
    // Failures are gathered and compared at the end, so one run names every broken image and not
    // just the first.
    const failures: string[] = [];
    await Promise.all(
      urls.map(async (url) => {
        const image = await get(url);
        // A missing content type becomes empty text and fails the pattern. The pattern covers the
        // whole header, so added parameters such as a charset fail too.
        if (image.status !== 200 || !/^image\/(svg\+xml|png)$/.test(image.headers.get('content-type') ?? '')) {
          failures.push(`${url} → ${image.status} ${image.headers.get('content-type')}`);
        }
      }),
    );
    expect(failures).toEqual([]);
  });
});
