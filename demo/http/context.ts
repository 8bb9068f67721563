/** What a route handler gets: the request, its parameters, the world and the origin the request came to. */
import type { IncomingMessage } from 'node:http';
import type { Site } from '../world/render';
import type { Customer } from '../world/types';
import type { World } from '../world/world';
import { parseForm, parseJson, readBody, type BodyLimits, type FormData } from './body';

export class RequestContext {
  readonly req: IncomingMessage;
  readonly method: string;
  readonly url: URL;
  readonly world: World;
  /** The server's own origin ("http://host:port"), which every address in a reply starts with. */
  readonly origin: string;
  params: Record<string, string> = {};
  private bodyPromise: Promise<Buffer> | undefined;

  constructor(
    req: IncomingMessage,
    url: URL,
    world: World,
    private readonly bodyLimits: BodyLimits = {},
  ) {
    this.req = req;
    this.method = (req.method ?? 'GET').toUpperCase();
    this.url = url;
    this.world = world;
    this.origin = url.origin;
  }

  get site(): Site {
    return { world: this.world, origin: this.origin };
  }

  header(name: string): string | undefined {
    const value = this.req.headers[name.toLowerCase()];
    return Array.isArray(value) ? value[0] : value;
  }

  query(name: string): string | undefined {
    return this.url.searchParams.get(name) ?? undefined;
  }

  /** The raw body, read once. */
  body(): Promise<Buffer> {
    this.bodyPromise ??= readBody(this.req, this.bodyLimits);
    return this.bodyPromise;
  }

  async json(): Promise<unknown> {
    return parseJson(await this.body());
  }

  async form(): Promise<FormData> {
    return parseForm(await this.body(), this.header('content-type'));
  }

  /** The bearer token of the Authorization header, if any. */
  bearerToken(): string | undefined {
    const match = /^\s*Bearer\s+(\S+)\s*$/i.exec(this.header('authorization') ?? '');
    return match?.[1];
  }

  /** The signed-in customer, found by the bearer token. */
  customer(): Customer | undefined {
    return this.world.state.accounts.customerForToken(this.bearerToken());
  }
}
