/*
 * Posts a review and turns the outcome, failures included, into one result with a flag and a
 * message. `submitReview` sends the request and hands status, content type and text to
 * `readReviewReply`, which touches no shared state. That function first takes a verdict from the
 * body, then lets the 401 and 403 rules adjust it.
 */
import { Urls } from '../../config/urls';
import { CustomerClient } from '../customer_client';
import { decodeJsonText, isJsonObject, textForm, type JsonObject } from '../../utils/json_reader';
import { translatedErrorText } from '../../utils/app_exception';

export class ReviewSubmitResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}
}

const SOMETHING_WRONG = 'Something went wrong.';

function present(body: JsonObject, key: string): boolean {
  return body[key] !== undefined && body[key] !== null;
}

/** The first message of the first field that has any, in the server's order. */
function firstValidationMessage(errors: JsonObject): string | null {
  // Fields whose value is not a list, or is an empty one, are passed over: `{a: [], b: ["Too
  // short", "x"]}` gives the text of "Too short".
  for (const value of Object.values(errors)) {
    if (Array.isArray(value) && value.length > 0) return textForm(value[0]);
  }
  return null;
}

/** Reads the reply of a review post; the status rules override what the body says. */
export function readReviewReply(status: number, contentType: string, text: string): ReviewSubmitResult {
  let success: boolean;
  let message: string;
  if (contentType.includes('application/json')) {
    const body = decodeJsonText(text);
    if (isJsonObject(body)) {
      message = present(body, 'message') ? textForm(body.message) : SOMETHING_WRONG;
      // For JSON the verdict comes from a boolean `success`, not from the status: a 201 without
      // it, or with the string "true", counts as failure.
      success = typeof body.success === 'boolean' ? body.success : false;
      if (status === 422 && isJsonObject(body.errors)) {
        message = firstValidationMessage(body.errors) ?? 'Validation failed.';
        success = false;
      }
      if (status === 200 && body.success === false) {
        if (present(body, 'message')) message = textForm(body.message);
        success = false;
      }
    } else {
      message = SOMETHING_WRONG;
      success = false;
    }
  } else {
    success = status >= 200 && status < 300;
    message = text === '' ? SOMETHING_WRONG : text;
  }
  if (status === 401) return new ReviewSubmitResult(false, 'Login to write a review');
  // Replaces only an empty message, so a reason sent by the server is kept.
  if (status === 403 && message === '') message = 'You have not bought this service yet!';
  return new ReviewSubmitResult(success, message);
}

export class ReviewNetworkService {
  /** Posts a review of a service; every failure comes back as a result. */
  static async submitReview(comment: string, rating: number, serviceId: number): Promise<ReviewSubmitResult> {
    try {
      // The session is kept on a 401, which `readReviewReply` then turns into the login message.
      const response = await CustomerClient.postJson(Urls.storeReviewUrl(serviceId), { rating, comment: comment.trim() }, { endSessionOn401: false });
      return readReviewReply(response.status, response.headers['content-type'] ?? '', response.text);
    } catch (error) {
      return new ReviewSubmitResult(false, `Network error: ${translatedErrorText(error)}`);
    }
  }
}
