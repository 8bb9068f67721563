/*
 * Drives the review form against a stubbed HTTP layer and a fake details source that records each
 * fetch as a slug and id pair. A submit goes from the form to the stubbed POST and, after a
 * success, through the details provider back to that source, so the recorded calls show which slug
 * was used for the refetch. The cases cover success, the slug fallbacks, a refusal, and input that
 * is ignored.
 */
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { ServiceReviewsUiProvider } from './service_reviews_ui_provider';
import { ServiceDetailsProvider, type ServiceDetailsSource } from './service_details_provider';
import { detailsModel } from '../../../test/details_fixtures';
import type { ServiceDetailsModel } from '../../../records/service_details_model';

const JSON_TYPE = { 'Content-Type': 'application/json' };

function sourceReturning(model: ServiceDetailsModel): ServiceDetailsSource & { calls: Array<[string, number]> } {
  const calls: Array<[string, number]> = [];
  return {
    calls,
    getServiceDetails(slug, id) {
      calls.push([slug, id]);
      return Promise.resolve(model);
    },
  };
}

describe('ServiceReviewsUiProvider', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
    // The details cache is static and the tests share id 7, so entries left by one test could
    // otherwise reach the next.
    ServiceDetailsProvider.clearCache();
  });

  it('posts, clears the form and refetches the page with its own slug before going idle', async () => {
    const model = detailsModel(7);
    const fresh = detailsModel(7, { reviews: [{ comment: 'New', rating: '4' }] });
    const source = sourceReturning(model);
    const details = new ServiceDetailsProvider(source);
    await details.load(7, 'deep-tissue');
    // Swapped after the first load, so only the refetch can deliver `fresh`; the identity check at
    // the end relies on that.
    source.getServiceDetails = (slug, id) => {
      source.calls.push([slug, id]);
      return Promise.resolve(fresh);
    };
    env.http.onPost(/store-review\/7$/, { headers: JSON_TYPE, json: { success: true, message: 'Review saved' } });

    const form = new ServiceReviewsUiProvider();
    form.setComment('  Great place ');
    form.setRating(3);
    const busy: boolean[] = [];
    // Added after the setters, whose own notifications would put extra false entries in the list.
    form.addListener(() => busy.push(form.isSubmitting));
    await form.submit(details, model);

    expect(env.http.last!.json).toEqual({ rating: 3, comment: 'Great place' });
    expect(busy).toEqual([true, false]);
    expect(form).toMatchObject({ comment: '', rating: 5, success: true, message: 'Review saved' });
    expect(source.calls.at(-1)).toEqual(['deep-tissue', 7]);
    expect(details.model).toBe(fresh);
  });

  it.each([
    ['the first related service', {}, 'service-8'],
    ['the first vendor service', { related_services: [] }, 'vendor-svc'],
    ['none', { related_services: [] }, null],
  ])('without a page slug refetches with %s', async (name, overrides, slug) => {
    // The last case must empty this list too, because the fallback goes on from related services
    // to the vendor's.
    const vendorServices = name === 'none' ? [] : [{ id: 40, slug: 'vendor-svc', name: 'V', formatted_price: '$1' }];
    const model = detailsModel(7, overrides, { vendor: { id: 3, username: 'v', services: vendorServices } });
    const source = sourceReturning(model);
    const details = new ServiceDetailsProvider(source);
    await details.load(7, '');
    // Drops the call made by the load itself, leaving only what the submit causes.
    source.calls.length = 0;
    env.http.onPost(/store-review/, { headers: JSON_TYPE, json: { success: true, message: 'ok' } });
    const form = new ServiceReviewsUiProvider();
    form.setComment('Nice');
    await form.submit(details, model);
    // With no slug found the refetch is skipped altogether, so no call with an empty slug is
    // expected.
    expect(source.calls).toEqual(slug === null ? [] : [[slug, 7]]);
  });

  it('keeps the comment after a refusal and shows the server message', async () => {
    const model = detailsModel(7);
    const details = new ServiceDetailsProvider(sourceReturning(model));
    env.http.onPost(/store-review/, { status: 401, headers: JSON_TYPE, json: { message: 'Unauthenticated.' } });
    const form = new ServiceReviewsUiProvider();
    form.setComment('Nice');
    form.setRating(2);
    await form.submit(details, model);
    // The text has no "Failed: " prefix, so the 401 came back as a result with success false and
    // not through the form's catch branch.
    expect(form).toMatchObject({ comment: 'Nice', rating: 2, success: false, message: 'Login to write a review', isSubmitting: false });
  });

  it('sends nothing for a blank comment and ignores taps while sending', async () => {
    const model = detailsModel(7);
    const details = new ServiceDetailsProvider(sourceReturning(model));
    const form = new ServiceReviewsUiProvider();
    form.setComment('   ');
    await form.submit(details, model);
    expect(env.http.requests).toHaveLength(0);

    // A request that never settles keeps the form submitting, so both the rating change and the
    // second submit hit the guard.
    env.http.onPost(/store-review/, { hang: true });
    form.setComment('Nice');
    void form.submit(details, model);
    form.setRating(1);
    void form.submit(details, model);
    expect(form.rating).toBe(5);
    expect(env.http.requests).toHaveLength(1);
  });

  // Zero and 6 fall outside 1 to 5 and 2.5 is not whole; each leaves the initial 5.
  it.each([0, 6, 2.5])('ignores the rating %d', (value) => {
    const form = new ServiceReviewsUiProvider();
    form.setRating(value);
    expect(form.rating).toBe(5);
  });
});
