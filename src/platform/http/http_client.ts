/** Header names and values exactly as the caller gives them. */
export type HttpHeaders = Record<string, string>;

/** Form fields in the order they are sent. */
export type FormFields = ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;

export interface FilePart {
  /** The form field that carries the file. */
  field: string;
  filename: string;
  contentType?: string;
  data: Blob | Uint8Array;
}

export type HttpBody =
  | { kind: 'none' }
  | { kind: 'form'; fields: ReadonlyArray<readonly [string, string]> }
  | { kind: 'json'; value: unknown }
  | { kind: 'text'; text: string; contentType?: string }
  | { kind: 'multipart'; fields: ReadonlyArray<readonly [string, string]>; files: readonly FilePart[] };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: HttpHeaders;
  body: HttpBody;
  /** Fails with HttpTimeoutError when no reply has come by then. */
  timeoutMs?: number;
  /** "bytes" for a reply that is not text (an image), so no transport reads it as text. */
  reply?: 'text' | 'bytes';
}

export interface HttpResponse {
  status: number;
  /** Lower-cased header names. */
  headers: Record<string, string>;
  /** The body decoded as UTF-8. */
  text: string;
  bytes: Uint8Array;
}

export interface RequestOptions {
  headers?: HttpHeaders;
  timeoutMs?: number;
}

/** The request could not be made or no reply came (no network, refused, aborted). */
export class HttpTransportError extends Error {
  constructor(message: string, readonly url: string) {
    super(message);
    this.name = 'ClientException';
  }

  override toString(): string {
    return `ClientException: ${this.message}, uri=${this.url}`;
  }
}

/** No reply within the time limit the caller set. */
export class HttpTimeoutError extends Error {
  constructor(readonly url: string, readonly timeoutMs: number) {
    super(`Request to ${url} timed out after ${timeoutMs} ms`);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return `TimeoutException after ${this.timeoutMs} ms: Future not completed`;
  }
}

/** Sends one request. Implemented over fetch, and by a fake in tests. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export function formFieldList(fields: FormFields): ReadonlyArray<readonly [string, string]> {
  return Array.isArray(fields)
    ? (fields as ReadonlyArray<readonly [string, string]>)
    : Object.entries(fields as Record<string, string>);
}

/** The calls every server class makes; one instance, replaceable in tests. */
export class HttpClient {
  constructor(private transport: HttpTransport) {}

  setTransport(transport: HttpTransport): void {
    this.transport = transport;
  }

  get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('GET', url, { kind: 'none' }, options);
  }

  /** A GET whose reply is binary (an image): `bytes` hold it exactly on every platform. */
  getBytes(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('GET', url, { kind: 'none' }, options, 'bytes');
  }

  /** URL-encoded form, fields in the given order. */
  postForm(url: string, fields: FormFields, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('POST', url, { kind: 'form', fields: formFieldList(fields) }, options);
  }

  postJson(url: string, value: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('POST', url, { kind: 'json', value }, options);
  }

  /** A plain-text body; the content type is left to the caller's headers unless given. */
  postText(
    url: string,
    text: string,
    options: RequestOptions & { contentType?: string } = {},
  ): Promise<HttpResponse> {
    return this.send('POST', url, { kind: 'text', text, contentType: options.contentType }, options);
  }

  postMultipart(
    url: string,
    fields: FormFields,
    files: readonly FilePart[] = [],
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    return this.send('POST', url, { kind: 'multipart', fields: formFieldList(fields), files }, options);
  }

  send(
    method: HttpRequest['method'],
    url: string,
    body: HttpBody,
    options: RequestOptions,
    reply: HttpRequest['reply'] = 'text',
  ): Promise<HttpResponse> {
    return this.transport.send({
      method,
      url,
      headers: { ...(options.headers ?? {}) },
      body,
      timeoutMs: options.timeoutMs,
      ...(reply === 'bytes' ? { reply } : {}),
    });
  }
}

const decoder = new TextDecoder();

export function decodeUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
