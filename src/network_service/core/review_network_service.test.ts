/*
 * Checks how a review is posted and how each kind of reply becomes a success flag and a message to
 * show. The content type decides how a reply is read: a JSON reply is judged by its own "success"
 * flag, another one by its status, with the body as the message. Statuses 401, 403 and 422 have
 * rules of their own, and a failed request gives a result instead of an error.
 */
import { installTestEnv, type TestEnv } from '../../test/test_env';
import { sessionState } from './session_state';
import { ReviewNetworkService } from './review_network_service';
import { Urls } from '../../config/urls';

/**
 * The charset suffix is deliberate: the type must be recognised as JSON even with parameters after
 * it.
 */
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

describe('ReviewNetworkService.submitReview', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
  });

  it('posts rating and trimmed comment as JSON with the customer headers', async () => {
    sessionState.token = 'abc';
    env.http.onPost(Urls.storeReviewUrl(7), { headers: JSON_TYPE, json: { success: true, message: 'Thanks' } });
    const result = await ReviewNetworkService.submitReview('  Great  ', 4, 7);
    expect(result).toMatchObject({ success: true, message: 'Thanks' });
    const request = env.http.last!;
    expect(request.url).toBe(`${Urls.baseUrl}/services/store-review/7`);
    // Comparing the text rather than the object also fixes the order of the fields and shows that
    // the blanks around "Great" were removed.
    expect(JSON.stringify(request.json)).toBe('{"rating":4,"comment":"Great"}');
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Accept-Language': 'en',
      Authorization: 'Bearer abc',
      'Content-Type': 'application/json',
    });
  });

  // Each row gives status, headers and body, then the expected flag and message. A JSON 200
  // without the flag is a failure, while a plain 201 is a success. In the first 422 row the empty
  // "rating" list is skipped and the first "comment" error is shown instead of "Invalid". A 401
  // gives the login text even when its body claims success, and a 403 uses its own text only if
  // the message is empty.
  it.each([
    ['200 without success flag', 200, JSON_TYPE, { message: 'Saved' }, false, 'Saved'],
    ['200 with success false', 200, JSON_TYPE, { success: false, message: 'Already reviewed' }, false, 'Already reviewed'],
    ['JSON without message', 200, JSON_TYPE, { success: true }, true, 'Something went wrong.'],
    ['JSON list body', 200, JSON_TYPE, [1, 2], false, 'Something went wrong.'],
    ['422 with field errors', 422, JSON_TYPE, { message: 'Invalid', errors: { rating: [], comment: ['The comment is too short.'] } }, false, 'The comment is too short.'],
    ['422 with only empty error lists', 422, JSON_TYPE, { message: 'Invalid', errors: { comment: [] } }, false, 'Validation failed.'],
    ['401 whatever the body', 401, JSON_TYPE, { success: true, message: 'ok' }, false, 'Login to write a review'],
    ['403 with an empty message', 403, JSON_TYPE, { message: '' }, false, 'You have not bought this service yet!'],
    ['403 with a message', 403, JSON_TYPE, { message: 'Book it first' }, false, 'Book it first'],
    ['HTML 500', 500, { 'Content-Type': 'text/html' }, '<h1>Server Error</h1>', false, '<h1>Server Error</h1>'],
    ['plain 201', 201, { 'Content-Type': 'text/plain' }, 'created', true, 'created'],
    ['empty non-JSON body', 204, {}, '', true, 'Something went wrong.'],
    ['401 with an HTML body', 401, { 'Content-Type': 'text/html' }, 'no', false, 'Login to write a review'],
  ])('%s', async (_name, status, headers, body, success, message) => {
    env.http.onPost(/store-review/, {
      status,
      headers,
      ...(typeof body === 'string' ? { body } : { json: body }),
    });
    const result = await ReviewNetworkService.submitReview('Nice', 5, 1);
    // Only these two fields are compared, so the result may carry others.
    expect({ success: result.success, message: result.message }).toEqual({ success, message });
  });

  // Both failures share the prefix "Network error: ", followed by the text for the cause. The
  // second reply declares JSON but cannot be parsed, so its raw body must not be shown the way a
  // plain text body is.
  it('turns a transport failure and an unreadable JSON body into a network error', async () => {
    env.http.onPost(/store-review/, { error: 'network' }, true);
    const offline = await ReviewNetworkService.submitReview('Nice', 5, 1);
    expect(offline.success).toBe(false);
    expect(offline.message).toBe('Network error: Could not reach the server. Check your connection and try again.');

    env.http.onPost(/store-review/, { headers: JSON_TYPE, body: '{oops' }, true);
    const broken = await ReviewNetworkService.submitReview('Nice', 5, 1);
    expect(broken.message).toBe('Network error: The server sent a reply the app cannot read.');
  });
});
