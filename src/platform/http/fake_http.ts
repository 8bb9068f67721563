/*
 * Answers HTTP requests from memory, so code built on the transport can run without a network.
 * Sending turns the request into a plain record, stores it, looks for a rule that fits the record,
 * and turns that rule's reply into a response or a thrown error. Rules have to be registered
 * before the request they should answer. The recorded requests and the rules belong to the
 * instance and carry over between uses until cleared.
 */
import {
  HttpTimeoutError,
  HttpTransportError,
  type FilePart,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http_client';

export interface RecordedRequest {
  method: HttpRequest['method'];
  url: string;
  headers: Record<string, string>;
  /** Form or multipart fields in order; the JSON value; or the text. */
  fields?: ReadonlyArray<readonly [string, string]>;
  json?: unknown;
  text?: string;
  /**
   * Present for all kinds of body, and empty unless the request is multipart.
   */
  files: readonly FilePart[];
  timeoutMs?: number;
}

/**
 * A plain reply defaults to status 200 with an empty body, and `json` wins over `body` when both
 * are given.
 */
export type FakeReply =
  | { status?: number; json?: unknown; body?: string | Uint8Array; headers?: Record<string, string> }
  | { error: 'network' | 'timeout' }
  | { hang: true };

/**
 * A string must equal the whole address, query included; use a pattern or a function for anything
 * looser.
 */
type Matcher = string | RegExp | ((request: RecordedRequest) => boolean);
type Responder = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

interface Rule {
  method?: HttpRequest['method'];
  match: Matcher;
  reply: Responder;
  once: boolean;
}

function matches(rule: Rule, request: RecordedRequest): boolean {
  if (rule.method && rule.method !== request.method) return false;
  const m = rule.match;
  if (typeof m === 'string') return request.url === m;
  if (m instanceof RegExp) return m.test(request.url);
  return m(request);
}

/**
 * Records every request and answers from scripted rules: the newest matching
 * rule wins; `once` rules are used up. Without a rule the reply is a 404.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: RecordedRequest[] = [];
  private rules: Rule[] = [];

  on(match: Matcher, reply: Responder, options: { method?: HttpRequest['method']; once?: boolean } = {}): this {
    this.rules.push({ match, reply, method: options.method, once: options.once ?? false });
    return this;
  }

  onGet(match: Matcher, reply: Responder, once = false): this {
    return this.on(match, reply, { method: 'GET', once });
  }

  onPost(match: Matcher, reply: Responder, once = false): this {
    return this.on(match, reply, { method: 'POST', once });
  }

  clear(): void {
    this.rules = [];
    // Empties the array in place, so a reference taken earlier sees it cleared too.
    this.requests.length = 0;
  }

  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  requestsTo(match: string | RegExp): RecordedRequest[] {
    return this.requests.filter((r) => (typeof match === 'string' ? r.url === match : match.test(r.url)));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const recorded = record(request);
    // Stored before any rule is looked up, so requests that fail, hang or match nothing are
    // recorded as well.
    this.requests.push(recorded);
    let rule: Rule | undefined;
    // Runs from the end so that a later rule overrides an earlier one. With a lasting rule and
    // then a `once` rule for the same address, the first request gets the `once` reply and the
    // second the lasting one.
    for (let i = this.rules.length - 1; i >= 0; i--) {
      if (matches(this.rules[i], recorded)) {
        rule = this.rules[i];
        // Removed before the reply is awaited, so a second request sent meanwhile cannot use it
        // again.
        if (rule.once) this.rules.splice(i, 1);
        break;
      }
    }
    const reply: FakeReply = rule
      ? typeof rule.reply === 'function'
        ? await rule.reply(recorded)
        : rule.reply
      : { status: 404, body: 'Not Found' };
    if ('error' in reply) {
      // Thrown without waiting for the limit; a hanging reply is the one that lets the time pass.
      if (reply.error === 'timeout') throw new HttpTimeoutError(request.url, request.timeoutMs ?? 0);
      throw new HttpTransportError('Failed to fetch', request.url);
    }
    if ('hang' in reply) {
      if (request.timeoutMs !== undefined) {
        await new Promise((resolve) => setTimeout(resolve, request.timeoutMs));
        throw new HttpTimeoutError(request.url, request.timeoutMs);
      }
      // Without a time limit the request never settles.
      return new Promise<HttpResponse>(() => {});
    }
    // Compared with undefined, so a `json` of null is sent as the text "null".
    const body =
      reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    return {
      status: reply.status ?? 200,
      headers: Object.fromEntries(
        Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
      ),
      bytes,
      text: new TextDecoder().decode(bytes),
    };
  }
}

/**
 * Copies the headers and the field and file lists, so later changes to those do not alter the
 * record. A JSON value is kept by reference.
 */
function record(request: HttpRequest): RecordedRequest {
  const base = {
    method: request.method,
    url: request.url,
    headers: { ...request.headers },
    timeoutMs: request.timeoutMs,
    files: [] as FilePart[],
  };
  const body = request.body;
  switch (body.kind) {
    case 'none':
      return base;
    case 'form':
      return { ...base, fields: [...body.fields] };
    case 'json':
      return { ...base, json: body.value };
    case 'text':
      return { ...base, text: body.text };
    case 'multipart':
      return { ...base, fields: [...body.fields], files: [...body.files] };
  }
}
