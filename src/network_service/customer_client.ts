import { http, type FilePart, type FormFields, type HttpResponse } from '../platform/http';
import { decodeJsonObject, type JsonObject } from '../utils/json_reader';
import { HttpHeadersHelper } from './http_headers_helper';
import { endSession, sessionState } from './core/session_state';

export interface CustomerRequestOptions {
  /** Headers added to (or replacing) the customer's headers, such as a content type. */
  headers?: Record<string, string>;
  timeoutMs?: number;
  /** False for the few calls whose 401 only means "log in first" (a review post): the session stays. */
  endSessionOn401?: boolean;
}

/**
 * A 401 ends the session only when the request carried the token that is
 * still held: a request sent before the stored token was restored (the
 * wishlist loads while the app starts), or one sent for a customer who has
 * since logged out and another logged in, must not end the current session.
 */
async function endSessionRejecting(sentToken: string | null): Promise<void> {
  if (sentToken !== null && sentToken !== '' && sentToken === sessionState.token) {
    await endSession();
  }
}

/**
 * The customer's own calls, the one door for the session's token: every
 * request carries the core headers and the bearer token when one is held,
 * and a 401 reply ends the session it was sent for before the caller sees
 * it. Transport failures and time-outs reach the caller unchanged.
 */
export class CustomerClient {
  static get(url: string, options: CustomerRequestOptions = {}): Promise<HttpResponse> {
    return CustomerClient.send(options, (headers) => http.get(url, { headers, timeoutMs: options.timeoutMs }));
  }

  /** URL-encoded form, fields in the given order. */
  static postForm(url: string, fields: FormFields, options: CustomerRequestOptions = {}): Promise<HttpResponse> {
    return CustomerClient.send(options, (headers) => http.postForm(url, fields, { headers, timeoutMs: options.timeoutMs }));
  }

  static postJson(url: string, value: unknown, options: CustomerRequestOptions = {}): Promise<HttpResponse> {
    return CustomerClient.send(options, (headers) =>
      http.postJson(url, value, { headers: { 'Content-Type': 'application/json', ...headers }, timeoutMs: options.timeoutMs }),
    );
  }

  static postMultipart(
    url: string,
    fields: FormFields,
    files: readonly FilePart[] = [],
    options: CustomerRequestOptions = {},
  ): Promise<HttpResponse> {
    return CustomerClient.send(options, (headers) => http.postMultipart(url, fields, files, { headers, timeoutMs: options.timeoutMs }));
  }

  /** The reply's JSON object; throws JsonFormatException when the body is not one. */
  static readObject(response: HttpResponse): JsonObject {
    return decodeJsonObject(response.text);
  }

  /** The core headers plus the bearer token when one is held. */
  private static headers(): Record<string, string> {
    const headers = HttpHeadersHelper.core();
    const token = sessionState.token;
    if (token !== null && token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private static async send(
    options: CustomerRequestOptions,
    request: (headers: Record<string, string>) => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    const sentToken = sessionState.token;
    const response = await request({ ...CustomerClient.headers(), ...(options.headers ?? {}) });
    if (response.status === 401 && options.endSessionOn401 !== false) await endSessionRejecting(sentToken);
    return response;
  }
}
