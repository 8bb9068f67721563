import { CustomerClient } from '../customer_client';
import { Urls } from '../../config/urls';
import { decodeJsonText, firstPresent, isJsonObject, textForm } from '../../utils/json_reader';

/** The answer to an inquiry or a contact message. */
export class ApiResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}
}

export interface InquiryFields {
  vendorId: string;
  serviceId: string;
  firstName: string;
  lastName: string;
  email: string;
  message: string;
}

export interface VendorContactFields {
  name: string;
  email: string;
  subject: string;
  message: string;
  vendorEmail: string;
}

const SOMETHING_WRONG = 'Something went wrong';

/** "success" at the start of a word: "Message sent successfully" is one, "Unsuccessful" is not. */
const SUCCESS_WORD = /(^|[^\p{L}\p{N}_])success/iu;

/** A success word negated just before it ("not successful", "wasn't really successful", "no success"). */
const NEGATED_SUCCESS = /(?:(?:^|[^\p{L}\p{N}_])(?:not|no|never|without|cannot)|n't|n’t)\s+(?:\p{L}+\s+){0,2}success/iu;

/** Whether the message reports a success: a success word that is not negated. */
function saysSuccess(message: string): boolean {
  return SUCCESS_WORD.test(message) && !NEGATED_SUCCESS.test(message);
}

/** Reads the reply of either post; never throws. */
export function readMessageReply(status: number, text: string): ApiResult {
  const accepted = status >= 200 && status <= 299;
  let body: unknown;
  try {
    body = decodeJsonText(text);
  } catch {
    return new ApiResult(accepted, SOMETHING_WRONG);
  }
  if (!isJsonObject(body)) return new ApiResult(accepted, SOMETHING_WRONG);
  const first = firstPresent(body, 'message', 'status', 'success');
  const message = first === undefined ? SOMETHING_WRONG : textForm(first);
  if (!accepted) return new ApiResult(false, message);
  const statusText = body.status === undefined || body.status === null ? '' : textForm(body.status);
  const success =
    statusText.toLowerCase() === 'success' || body.success === true || saysSuccess(message);
  return new ApiResult(success, message);
}

/** The two messages a customer sends to the marketplace: an inquiry about a service and a note to a vendor. */
export class EmailNetworkService {
  static sendInquiry(fields: InquiryFields): Promise<ApiResult> {
    return EmailNetworkService.post(Urls.endpoint('services/send-inquiry-message'), [
      ['vendor_id', fields.vendorId],
      ['service_id', fields.serviceId],
      ['first_name', fields.firstName],
      ['last_name', fields.lastName],
      ['email', fields.email],
      ['message', fields.message],
    ]);
  }

  static vendorContact(fields: VendorContactFields): Promise<ApiResult> {
    return EmailNetworkService.post(Urls.endpoint('vendor/contact'), [
      ['name', fields.name],
      ['email', fields.email],
      ['subject', fields.subject],
      ['message', fields.message],
      ['vendor_email', fields.vendorEmail],
    ]);
  }

  private static async post(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<ApiResult> {
    try {
      // The token goes along when held; a 401 here is a refused message, not the end of the session.
      const response = await CustomerClient.postForm(url, fields, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        endSessionOn401: false,
      });
      return readMessageReply(response.status, response.text);
    } catch {
      return new ApiResult(false, 'Failed to send message');
    }
  }
}
