/*
 * Checks how a service details payload is read, from the whole ServiceDetailsModel down to a
 * single review or coordinate. Whole payloads come from detailsDataJson, which takes an id,
 * overrides for the top level and overrides for "details"; smaller readers get hand-written
 * objects. Together the cases fix the border between values that are defaulted or skipped and
 * shapes that must throw.
 */
import { Content, Review, ServiceDetails, ServiceDetailsModel, _parseWorkingDays, coordinateOf } from './service_details_model';
import { detailsDataJson, serviceJson } from '../test/details_fixtures';

describe('ServiceDetailsModel.fromJson', () => {
  it('reads a full payload', () => {
    const model = ServiceDetailsModel.fromJson(detailsDataJson());
    expect(model.details.id).toBe(7);
    expect(model.details.content.name).toBe('Deep Tissue Massage');
    expect(model.details.sliderImage.map((s) => s.image)).toEqual(['https://img.example/1.jpg', 'https://img.example/2.jpg']);
    expect(model.details.vendor?.username).toBe('calmspa');
    expect(model.details.vendorInfo?.name).toBe('Calm Spa');
    expect(model.relatedServices.map((s) => s.slug)).toEqual(['service-8', 'service-9']);
    expect(model.admin?.email).toBe('admin@example.com');
    expect(model.allDays.map((d) => d.day)).toEqual(['Monday', 'Tuesday']);
    expect(model.details.reviews[0].user?.name).toBe('Ann');
  });

  // A fraction gives 0, not a truncated 4. The object holds nothing but the id, so these cases
  // also show that no other key of "details" is required.
  it.each([
    ['the number 42', 42, 42],
    ['the text 42', '42', 42],
    ['letters', 'abc', 0],
    ['a fraction', 4.5, 0],
    ['missing', undefined, 0],
  ])('details id given as %s gives %d', (_name, id, expected) => {
    expect(ServiceDetails.fromJson({ id }).id).toBe(expected);
  });

  // Non-objects are dropped before the first entry is taken, so [5, {...}] yields 'Second' rather
  // than the empty content; the number 3 becomes '3'.
  it.each([
    ['absent', undefined, Content.empty],
    ['empty', [], Content.empty],
    ['a number then an object', [5, { name: 'Second', features: 3 }], new Content('Second', '', '', '3')],
  ])('content %s', (_name, content, expected) => {
    expect(ServiceDetails.fromJson({ id: 1, content }).content).toEqual(expected);
  });

  // The related service fails because its id is the text '1'; the details id accepts '42', but
  // ServicesModel insists on a real integer.
  it.each([
    ['related_services', { related_services: { a: 1 } }],
    ['reviews', { reviews: 'none' }],
    ['admin', { admin: 'root' }],
    ['details missing', { details: undefined }],
    ['details not an object', { details: [1] }],
    ['a related service that fails its read', { related_services: [serviceJson(1, { id: '1' })] }],
  ])('fails on a bad %s', (_name, overrides) => {
    expect(() => ServiceDetailsModel.fromJson(detailsDataJson(7, overrides))).toThrow();
  });

  // Content must be a list even though only one entry is used, and an empty array does not pass as
  // an object.
  it.each([
    ['content as an object', { content: { name: 'x' } }],
    ['slider_image as text', { slider_image: 'a.jpg' }],
    ['vendor as text', { vendor: 'calmspa' }],
    ['vendor_info as a list', { vendor_info: [] }],
  ])('fails on details with %s', (_name, detailsOverrides) => {
    expect(() => ServiceDetailsModel.fromJson(detailsDataJson(7, {}, detailsOverrides))).toThrow();
  });

  it('skips list entries that are not objects', () => {
    const model = ServiceDetailsModel.fromJson(
      detailsDataJson(7, { related_services: [1, serviceJson(2)], reviews: ['x', { comment: 'ok' }] }, { slider_image: [null, { image: 'a' }] }),
    );
    expect(model.relatedServices).toHaveLength(1);
    expect(model.reviews).toHaveLength(1);
    expect(model.details.sliderImage).toHaveLength(1);
  });

  // Unlike the other list keys, a text or number here gives no days instead of failing.
  it.each([
    ['an array', [{ day: 'Mon' }, 3, { day: 'Tue' }], ['Mon', 'Tue']],
    ['an object, in its order', { b: { day: 'Sun' }, a: { day: 'Sat' }, c: 'x' }, ['Sun', 'Sat']],
    ['a text', 'Mon', []],
    ['a number', 5, []],
    ['null', null, []],
  ])('allDays as %s', (_name, value, days) => {
    expect(_parseWorkingDays(value).map((d) => d.day)).toEqual(days);
  });

  // A user of the wrong kind costs the review only its author, whereas a vendor of the wrong kind
  // fails the read.
  it.each([
    ['a null comment', { comment: null }, { comment: '', rating: null, createdAt: null, user: null }],
    ['a user given as text', { comment: 'hi', user: 'ann', rating: 4 }, { comment: 'hi', rating: '4', createdAt: null, user: null }],
  ])('review with %s', (_name, json, expected) => {
    const review = Review.fromJson(json);
    expect({ comment: review.comment, rating: review.rating, createdAt: review.createdAt, user: review.user }).toEqual(expected);
  });

  // Unreadable text and a missing value both end as 0.
  it.each([
    ['23.5', 23.5],
    [' -1.25 ', -1.25],
    ['N/A', 0],
    ['', 0],
    [null, 0],
  ])('coordinate %j reads as %d', (text, value) => {
    expect(coordinateOf(text)).toBe(value);
  });
});
