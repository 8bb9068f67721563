/*
 * Feeds small home page payloads to HomeResponse.fromJson and checks the sections that come out,
 * then does the same for SectionContent alone. The payloads come from two builders, one for a
 * service and one for a page that already has its required admin. Reading is all or nothing, so
 * the failure table expects a single bad value to reject the page, while "services" is the one
 * section that accepts several shapes.
 */
import { JsonFormatException, type JsonObject } from '../utils/json_reader';
import { HomeResponse, SectionContent } from './home_response';

const service = (id: number, extra: JsonObject = {}) => ({ id, slug: `s${id}`, name: `S${id}`, formatted_price: '$1', ...extra });
/**
 * The extra keys are spread last, so a test can replace the default admin, even with undefined, to
 * reach the failure for a missing one.
 */
const page = (extra: JsonObject = {}): JsonObject => ({ admin: { id: 1, username: 'boss' }, ...extra });

describe('HomeResponse.fromJson', () => {
  it('reads every section in payload order, featured services flagged', () => {
    const home = HomeResponse.fromJson(
      page({
        categories: [{ id: 1, name: 'Spa' }, { id: 2, name: 'Hair' }],
        featured_services: [service(1)],
        services: [service(2), service(3)],
        featuredVendors: [{ id: 5, username: 'acme' }],
      }),
    );
    expect(home.categories.map((c) => c.name)).toEqual(['Spa', 'Hair']);
    // The flag follows the list a service came from, not a key in its JSON: service() sends none.
    expect(home.featuredServices.map((s) => [s.id, s.isFeatured])).toEqual([[1, true]]);
    expect(home.services.map((s) => [s.id, s.isFeatured])).toEqual([[2, false], [3, false]]);
  });

  it('gives every featured vendor the payload admin', () => {
    // The vendor carries an admin of its own, so 'boss' in the result proves that the page's admin
    // replaces it.
    const home = HomeResponse.fromJson(page({ featuredVendors: [{ id: 5, admin: { username: 'own' } }] }));
    expect(home.featuredVendors[0].admin?.username).toBe('boss');
  });

  // Text or nothing gives an empty list here, whereas the other lists fail on a text.
  it.each<[string, unknown, number[]]>([
    ['a bare list', [service(1), service(2)], [1, 2]],
    ['a paged object', { data: [service(1), service(2)], current_page: 1 }, [1, 2]],
    ['a paged object without data', { current_page: 1 }, []],
    ['a text', 'none', []],
    ['nothing', undefined, []],
  ])('reads "services" given as %s', (_case, services, ids) => {
    expect(HomeResponse.fromJson(page({ services })).services.map((s) => s.id)).toEqual(ids);
  });

  // Each row spoils one thing in an otherwise readable page. In the featured services row the
  // first element is good, which shows that one bad element is not just dropped.
  it.each<[string, JsonObject]>([
    ['no admin, everything else well formed', { admin: undefined, categories: [], services: [] }],
    ['an admin that is not an object', { admin: 'boss' }],
    ['a sectionContent that is a list', { sectionContent: [] }],
    ['categories that are an object', { categories: {} }],
    ['a category element that is not an object', { categories: [1] }],
    ['one featured service that fails', { featured_services: [service(1), { id: '2' }] }],
    ['a paged services object whose data is not a list', { services: { data: {} } }],
    ['featured vendors that are a text', { featuredVendors: 'x' }],
  ])('fails with %s', (_case, extra) => {
    // The error class matters: a TypeError from reading a property of undefined would not pass.
    expect(() => HomeResponse.fromJson(page(extra))).toThrow(JsonFormatException);
  });
});

describe('SectionContent.fromJson', () => {
  it('gives the four default titles and empty hero texts for an empty object', () => {
    expect(SectionContent.fromJson({})).toEqual(
      new SectionContent('Categories', 'Latest Services', 'Featured Services', 'Vendors', '', '', '', ''),
    );
  });

  it('takes values by their text form, null as missing', () => {
    const content = SectionContent.fromJson({ vendor_section_title: 5, category_section_title: null, hero_section_title: 'Hi' });
    expect([content.vendorSectionTitle, content.categorySectionTitle, content.heroSectionTitle]).toEqual(['5', 'Categories', 'Hi']);
  });

  it('is read with every default when the payload has no sectionContent', () => {
    expect(HomeResponse.fromJson(page()).sectionContent.latestServiceSectionTitle).toBe('Latest Services');
  });
});
