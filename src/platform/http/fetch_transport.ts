/*
 * Carries an HttpRequest out through fetch, or through native HTTP for a GET that asks for bytes
 * when the injected lookup finds one. On the fetch path the body is encoded first, a content type
 * is added only if the caller named none, and an optional timer then guards both the wait for the
 * reply and the reading of its body. Failures there are turned into HttpTimeoutError or
 * HttpTransportError, while a status such as 502 is an ordinary reply.
 */
import {
  HttpTimeoutError,
  HttpTransportError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http_client';
import { deviceNativeHttp, nativeBytesGet, type NativeHttp } from './native_bytes';

function toBlob(data: Blob | Uint8Array, contentType?: string): Blob {
  // A file part's declared type wins over the type the blob came with.
  if (data instanceof Blob) return contentType && data.type !== contentType ? new Blob([data], { type: contentType }) : data;
  return new Blob([data as BlobPart], contentType ? { type: contentType } : undefined);
}

export function buildFetchBody(request: HttpRequest): { body?: BodyInit; contentType?: string } {
  // The content type is returned beside the body, not applied here, so that `send` can let a
  // header from the caller win.
  const body = request.body;
  switch (body.kind) {
    case 'none':
      return {};
    case 'form': {
      const params = new URLSearchParams();
      // `append` keeps the order and repeated keys; `set` would collapse two fields of the same
      // name into one.
      for (const [key, value] of body.fields) params.append(key, value);
      return {
        body: params.toString(),
        contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      };
    }
    case 'json':
      return { body: JSON.stringify(body.value), contentType: 'application/json; charset=utf-8' };
    case 'text':
      return { body: body.text, contentType: body.contentType ?? 'text/plain; charset=utf-8' };
    case 'multipart': {
      const form = new FormData();
      for (const [key, value] of body.fields) form.append(key, value);
      for (const file of body.files) {
        form.append(file.field, toBlob(file.data, file.contentType), file.filename);
      }
      // The browser writes the boundary into the content type itself.
      return { body: form };
    }
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  // Header names ignore case but object keys do not. Without this, a caller's 'content-type' and
  // an added 'Content-Type' would both reach fetch, which joins them into one value.
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/** Sends requests with the browser's fetch (on Android Capacitor routes it natively when enabled). */
export class FetchTransport implements HttpTransport {
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    /** On a device, binary GETs go to native HTTP directly (see nativeBytesGet). */
    private readonly nativeHttp: () => NativeHttp | null = deviceNativeHttp,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const native = request.reply === 'bytes' && request.method === 'GET' ? this.nativeHttp() : null;
    if (native !== null) return nativeBytesGet(native, request);
    const { body, contentType } = buildFetchBody(request);
    // Copied so that adding the content type leaves the caller's request unchanged.
    const headers: Record<string, string> = { ...request.headers };
    if (contentType && !hasHeader(headers, 'content-type')) headers['Content-Type'] = contentType;

    const controller = new AbortController();
    // An abort surfaces as a rejection like a network failure does; this flag, set before the
    // abort, lets the catch tell them apart.
    let timedOut = false;
    const timer =
      request.timeoutMs !== undefined
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs)
        : undefined;
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
      });
      // Read inside the try, so a body that stalls after the headers still runs into the time
      // limit.
      const bytes = new Uint8Array(await response.arrayBuffer());
      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        replyHeaders[key.toLowerCase()] = value;
      });
      return {
        status: response.status,
        headers: replyHeaders,
        bytes,
        text: new TextDecoder().decode(bytes),
      };
    } catch (error) {
      // The flag is set only by the timer, which exists only when `timeoutMs` is defined, hence
      // the assertion.
      if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs!);
      const message = error instanceof Error ? error.message : String(error);
      throw new HttpTransportError(message, request.url);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
