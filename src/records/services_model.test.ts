/*
 * Checks how services and categories are read from JSON, how a service is copied, and how the
 * list's filter is built and changed. Most service cases lay a few keys over a minimal valid
 * payload, so the outcome can be put down to those keys alone. Failures are expected as
 * JsonFormatException specifically, so an accidental TypeError would not pass.
 */
import { JsonFormatException, type JsonObject } from '../utils/json_reader';
import { CategoryModel } from './category_model';
import { ServicesModel } from './services_model';
import { ServicesFilter, ServicesSort } from './services_filter';

/**
 * These four are the values a service cannot be read without; everything else has a default or may
 * be null.
 */
const base: JsonObject = { id: 1, slug: 'deep-clean', name: 'Deep clean', formatted_price: '$40.00' };
/**
 * The extra keys are spread last, so giving a key as null or undefined is how a case takes a
 * required value away.
 */
const read = (extra: JsonObject) => ServicesModel.fromJson({ ...base, ...extra });

describe('ServicesModel.fromJson', () => {
  // vendorId follows the lenient integer rule: '12' is read as 12, but 12.5 becomes 0 rather than
  // 12. A null key counts as absent, so the next spelling is tried.
  it.each<[string, JsonObject, number]>([
    ['vendor_id null falls through to vendorId', { vendor_id: null, vendorId: 7 }, 7],
    ['a numeric text', { vendor_id: '12' }, 12],
    ['a lower-case key', { vendorid: 3 }, 3],
    ['a number with a fraction part', { vendor_id: 12.5 }, 0],
    ['no key at all', {}, 0],
    ['a text that is no integer', { vendor_id: 'abc' }, 0],
  ])('vendorId: %s', (_case, extra, expected) => {
    expect(read(extra).vendorId).toBe(expected);
  });

  // The id is stricter than vendorId, so the text '12' fails here. The numeric icon passes through
  // both attempts of _buildCategory: dropping the colour does not cure it, so the second attempt
  // throws too.
  it.each<[string, JsonObject]>([
    ['an id given as text', { id: '12' }],
    ['a numeric rating', { average_rating: 4.5 }],
    ['no price under either key', { formatted_price: null }],
    ['a missing slug', { slug: undefined }],
    ['a numeric name', { name: 5 }],
    ['a vendor that is not an object', { vendor: 'acme' }],
    ['a vendor whose services hold a number', { vendor: { services: [1] } }],
    ['a "categories" that is a list', { categories: [] }],
    ['a category icon that is not text', { categories: { id: 3, name: 'Spa', icon: 5 } }],
  ])('fails on %s', (_case, extra) => {
    expect(() => read(extra)).toThrow(JsonFormatException);
  });

  // The shared base is avoided because its formatted_price would win over formattedPrice.
  it('takes the price and former price from their second keys', () => {
    const s = ServicesModel.fromJson({ id: 1, slug: 's', name: 'n', formattedPrice: '€5', prev_price: '€9' });
    expect([s.formattedPrice, s.formattedPrevPrice]).toEqual(['€5', '€9']);
  });

  it('gives a service without any category its defaults and no category', () => {
    const s = read({});
    expect([s.categoryName, s.categorySlug, s.category]).toEqual(['N/A', '', null]);
  });

  // Flat keys win over "categories". The id and slug are passed to CategoryModel.fromJson, but the
  // resulting category equals one built from the name and image alone.
  it('builds a category from flat keys, else from "categories"', () => {
    const flat = read({ category_id: 4, category_name: 'Cleaning', category_slug: 'cleaning' });
    expect(flat.category).toEqual(new CategoryModel('Cleaning', ''));
    expect(flat.categoryName).toBe('Cleaning');
    const nested = read({ categories: { id: 2, name: 'Hair', slug: 'hair', icon: 'fa', mobail_image: 'x.png' } });
    expect(nested.category?.name).toBe('Hair');
    // The nested image is not carried over into the rebuilt category.
    expect(nested.category?.mobailImage).toBe('');
    // The service's own categoryName looks only at the flat keys, so it stays 'N/A' even though
    // the nested category is named 'Hair'.
    expect(nested.categoryName).toBe('N/A');
  });

  // The first attempt throws on the colour 5 and the second leaves it out. The text id '3' causes
  // no trouble because it is turned into an integer before CategoryModel sees it.
  it('drops a background colour that is not text instead of failing', () => {
    const s = read({ categories: { id: '3', name: 'Spa', background_color: 5 } });
    expect(s.category).toEqual(new CategoryModel('Spa', ''));
  });

  // Only an id, name, slug or icon makes a category; the colour is not among the values tested.
  it('does not count a lone colour as a category', () => {
    expect(read({ categories: { background_color: '#fff' } }).category).toBeNull();
  });

  // An unreadable latitude is null here, so it stays distinct from a real 0, unlike coordinateOf
  // for the details page.
  it.each<[unknown, number | null]>([
    ['23.8103', 23.8103],
    [23.8103, 23.8103],
    [23, 23],
    ['', null],
    ['N/A', null],
    [null, null],
  ])('reads latitude %j as %j', (value, expected) => {
    expect(read({ latitude: value }).latitude).toBe(expected);
  });

  it('reads the vendor and admin objects', () => {
    const s = read({ vendor: { id: 9, username: 'acme', country: 'NL' }, admin: { id: 1, username: 'boss' } });
    expect(s.vendor?.username).toBe('acme');
    expect(s.admin?.username).toBe('boss');
  });

  it('differs from the featured reading only in isFeatured', () => {
    const json = { ...base, average_rating: '4.5', address: 'Main St 1', latitude: 1, longitude: 2 };
    const plain = ServicesModel.fromJson(json);
    const featured = ServicesModel.fromFeaturedJson(json);
    expect([plain.isFeatured, featured.isFeatured]).toEqual([false, true]);
    // The flag is levelled on one side first, so any other difference between the two readings
    // would fail the comparison.
    expect({ ...featured.fields(), isFeatured: false }).toEqual(plain.fields());
  });

  // The copy is a new object but a shallow one: fields() passes on the same vendor, admin and
  // category objects.
  it('copies every field with withOrder, the featured flag included', () => {
    const featured = ServicesModel.fromFeaturedJson({ ...base, service_image: 'a.png', vendor: { id: 2 } });
    const copy = featured.withOrder();
    expect(copy).not.toBe(featured);
    expect(copy.fields()).toEqual(featured.fields());
    expect(copy.isFeatured).toBe(true);
  });

  // Omitted fields arrive as undefined and are normalised by the constructor to null, or to false
  // for isFeatured.
  it('builds a record with the plain constructor, leaving the optional fields empty', () => {
    const s = new ServicesModel({
      id: 3, vendorId: 2, slug: 's', name: 'n', categoryName: 'c', categorySlug: 'c', formattedPrice: '$1',
    });
    expect([s.serviceImage, s.vendor, s.isFeatured, s.latitude]).toEqual([null, null, false, null]);
  });
});

describe('CategoryModel.fromJson', () => {
  it('keeps the name and the image, "" when the image is missing', () => {
    expect(CategoryModel.fromJson({ id: 1, name: 'Spa', mobail_image: 'spa.png' })).toEqual(new CategoryModel('Spa', 'spa.png'));
    expect(CategoryModel.fromJson({ id: 1, name: 'Spa' }).mobailImage).toBe('');
  });

  // Read directly, a category needs an integer id; the text '1' passes only by way of a service,
  // which converts it first.
  it.each<[string, JsonObject]>([
    ['no id', { name: 'Spa' }],
    ['an id as text', { id: '1', name: 'Spa' }],
    ['no name', { id: 1 }],
    ['a numeric slug', { id: 1, name: 'Spa', slug: 3 }],
    ['a numeric icon', { id: 1, name: 'Spa', icon: 3 }],
  ])('fails with %s', (_case, json) => {
    expect(() => CategoryModel.fromJson(json)).toThrow(JsonFormatException);
  });
});

describe('ServicesFilter', () => {
  // Identity matters more than content: the list treats every object except the shared default as
  // an active filter, even a new one with nothing set.
  it('defaults to relevance with nothing set, as one shared object', () => {
    const d = ServicesFilter.defaultFilter;
    expect(d.fields()).toEqual({
      category: null, minRating: null, minPrice: null, maxPrice: null,
      sort: ServicesSort.relevance, maxDistanceKm: null, userLat: null, userLng: null,
    });
    expect(new ServicesFilter()).not.toBe(d);
    expect(Object.isFrozen(d)).toBe(true);
  });

  // A key given as null clears its field, while one left out keeps its value: category goes to
  // null and minPrice stays 5.
  it('copies with fields replaced or cleared, leaving the original alone', () => {
    const f = new ServicesFilter({ category: 'Spa', minPrice: 5, sort: ServicesSort.newest });
    const g = f.copyWith({ category: null, maxPrice: 50 });
    expect([g.category, g.minPrice, g.maxPrice, g.sort]).toEqual([null, 5, 50, ServicesSort.newest]);
    expect(f.category).toBe('Spa');
  });

  // The numbers serve as indexes, so reordering or inserting a member would shift the meaning of
  // the ones after it.
  it('numbers the sorts 0 to 4 in their order', () => {
    expect([
      ServicesSort.relevance, ServicesSort.priceLowToHigh, ServicesSort.priceHighToLow,
      ServicesSort.ratingHighToLow, ServicesSort.newest,
    ]).toEqual([0, 1, 2, 3, 4]);
  });
});
