/**
 * The route table: each area of the API contributes a list of routes, matched
 * by method and path pattern (":name" for one segment, a final "*" for the rest).
 */
import type { RequestContext } from './context';
import { failure, type Reply } from './reply';

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'ANY';
  path: string;
  handler: Handler;
}

interface CompiledRoute extends Route {
  segments: string[];
}

export type Match =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'method'; allowed: string[] }
  | { kind: 'none' };

/** Path segments; a trailing "/" is ignored, so "/api" and "/api/" are the same address. */
export function splitPath(path: string): string[] {
  return path.split('/').filter((segment, index, all) => segment !== '' || (index > 0 && index < all.length - 1));
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export class Router {
  private readonly routes: CompiledRoute[];

  constructor(routes: readonly Route[]) {
    this.routes = routes.map((route) => ({ ...route, segments: splitPath(route.path) }));
  }

  match(method: string, path: string): Match {
    const segments = splitPath(path);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      // HEAD is answered by the GET route, without the body.
      const wanted = method === 'HEAD' ? 'GET' : method;
      if (route.method === 'ANY' || route.method === wanted) return { kind: 'found', route, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'method', allowed } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const part = pattern[i];
    if (part === '*' && i === pattern.length - 1) {
      params.rest = actual.slice(i).map(decode).join('/');
      return params;
    }
    const value = actual[i];
    if (value === undefined) return undefined;
    if (part.startsWith(':')) params[part.slice(1)] = decode(value);
    else if (part !== value) return undefined;
  }
  return actual.length === pattern.length ? params : undefined;
}

export function methodNotAllowed(allowed: string[]): Reply {
  const reply = failure(405, 'Method not allowed');
  reply.headers.Allow = [...new Set(allowed)].join(', ');
  return reply;
}

/** Parses a path parameter as a decimal id, or undefined. */
export function idParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,9}$/.test(value)) return undefined;
  return Number(value);
}
