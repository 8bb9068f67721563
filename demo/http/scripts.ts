/**
 * Scripted replies for tests: the next requests that match a script get its
 * status, body, delay or hang instead of (or before) the normal answer.
 */
import { HttpError } from './reply';

export interface ScriptInput {
  /** Only requests with this method match; any method (but OPTIONS) when absent. */
  method?: string;
  /** Path relative to the origin; exact, or a prefix when it ends with "*". With a "?" the query counts too. */
  path: string;
  status?: number;
  /** Raw body text, sent as it is (say, malformed JSON). */
  body?: string;
  /** A JSON value to send. */
  json?: unknown;
  /** Content-Type of a scripted body; JSON by default. */
  contentType?: string;
  /** Waits this long first; without a status or body the normal answer follows. */
  delayMs?: number;
  /** How many requests it applies to (default 1); 0 means every request until the scripts are cleared. */
  times?: number;
  /** Never answers; the request stays open until the client gives up or the server closes. */
  hang?: boolean;
}

export interface Script extends ScriptInput {
  id: number;
  /** Requests it still applies to; Infinity for "until cleared". */
  remaining: number;
}

/** What to do with a matched request. */
export interface ScriptAction {
  script: Script;
  delayMs: number;
  hang: boolean;
  /** A reply of its own, or undefined to go on with the normal answer. */
  reply?: { status: number; contentType: string; body: string };
}

function optionalNumber(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(400, `"${name}" must be a number`);
  return value;
}

export function validateScript(value: unknown): ScriptInput {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'A script is a JSON object');
  }
  const raw = value as Record<string, unknown>;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) {
    throw new HttpError(400, '"path" must be a text starting with "/"');
  }
  if (raw.method !== undefined && typeof raw.method !== 'string') throw new HttpError(400, '"method" must be a text');
  if (raw.body !== undefined && typeof raw.body !== 'string') throw new HttpError(400, '"body" must be a text');
  if (raw.contentType !== undefined && typeof raw.contentType !== 'string') {
    throw new HttpError(400, '"contentType" must be a text');
  }
  if (raw.hang !== undefined && typeof raw.hang !== 'boolean') throw new HttpError(400, '"hang" must be true or false');
  const status = optionalNumber(raw.status, 'status');
  if (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599)) {
    throw new HttpError(400, '"status" must be an HTTP status code');
  }
  const times = optionalNumber(raw.times, 'times');
  if (times !== undefined && (!Number.isInteger(times) || times < 0)) {
    throw new HttpError(400, '"times" must be a whole number, 0 for every request');
  }
  const delayMs = optionalNumber(raw.delayMs, 'delayMs');
  if (delayMs !== undefined && delayMs < 0) throw new HttpError(400, '"delayMs" must not be negative');
  return {
    method: raw.method,
    path: raw.path,
    status,
    body: raw.body,
    json: raw.json,
    contentType: raw.contentType,
    delayMs,
    times,
    hang: raw.hang,
  };
}

export class ScriptBook {
  private scripts: Script[] = [];
  private nextId = 1;

  add(input: ScriptInput): Script {
    const script: Script = {
      ...input,
      method: input.method?.toUpperCase(),
      id: this.nextId++,
      remaining: input.times === 0 ? Infinity : (input.times ?? 1),
    };
    this.scripts.push(script);
    return script;
  }

  clear(): void {
    this.scripts = [];
  }

  list(): Script[] {
    return this.scripts.map((s) => ({ ...s }));
  }

  /** The first script matching the request, used up by one; undefined when none matches. */
  take(method: string, pathname: string, search: string): ScriptAction | undefined {
    const upper = method.toUpperCase();
    const script = this.scripts.find((s) => matches(s, upper, pathname, search));
    if (!script) return undefined;
    script.remaining -= 1;
    if (script.remaining <= 0) this.scripts = this.scripts.filter((s) => s !== script);
    const action: ScriptAction = { script, delayMs: script.delayMs ?? 0, hang: script.hang === true };
    if (script.body !== undefined || script.json !== undefined || script.status !== undefined) {
      const body =
        script.body ??
        (script.json !== undefined
          ? JSON.stringify(script.json)
          : JSON.stringify({ success: false, message: `Scripted reply ${script.status ?? 200}` }));
      action.reply = {
        status: script.status ?? 200,
        contentType: script.contentType ?? 'application/json; charset=utf-8',
        body,
      };
    }
    return action;
  }
}

function matches(script: Script, method: string, pathname: string, search: string): boolean {
  if (script.method ? script.method !== method : method === 'OPTIONS') return false;
  const target = script.path.includes('?') ? pathname + search : pathname;
  if (script.path.endsWith('*')) return target.startsWith(script.path.slice(0, -1));
  return target === script.path;
}
