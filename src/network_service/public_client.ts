import { http, type FilePart, type FormFields, type HttpHeaders, type HttpResponse, type RequestOptions } from '../platform/http';
import { HttpHeadersHelper } from './http_headers_helper';

export { HttpTimeoutError, HttpTransportError } from '../platform/http';
export type { FilePart, FormFields, HttpResponse } from '../platform/http';

type Headers = () => HttpHeaders;

/** The calls of one header policy: the policy's headers first, then those the caller adds. */
function client(policy: Headers) {
  const options = (given: RequestOptions): RequestOptions => ({ ...given, headers: { ...policy(), ...(given.headers ?? {}) } });
  return {
    get: (url: string, given: RequestOptions = {}): Promise<HttpResponse> => http.get(url, options(given)),
    getBytes: (url: string, given: RequestOptions = {}): Promise<HttpResponse> => http.getBytes(url, options(given)),
    postForm: (url: string, fields: FormFields, given: RequestOptions = {}): Promise<HttpResponse> => http.postForm(url, fields, options(given)),
    postJson: (url: string, value: unknown, given: RequestOptions = {}): Promise<HttpResponse> => http.postJson(url, value, options(given)),
    postText: (url: string, text: string, given: RequestOptions & { contentType?: string } = {}): Promise<HttpResponse> =>
      http.postText(url, text, { ...options(given), contentType: given.contentType }),
    postMultipart: (url: string, fields: FormFields, files: readonly FilePart[] = [], given: RequestOptions = {}): Promise<HttpResponse> =>
      http.postMultipart(url, fields, files, options(given)),
  };
}

/**
 * Calls that carry no session. Marketplace reads and posts send the base
 * headers (`PublicClient.get`, …); `PublicClient.bare` sends only the
 * headers given, for outside services (address lookup, image downloads) and
 * the marketplace calls that send none. The customer's own calls go through
 * `CustomerClient`.
 */
export const PublicClient = {
  ...client(() => HttpHeadersHelper.base()),
  bare: client(() => ({})),
};
