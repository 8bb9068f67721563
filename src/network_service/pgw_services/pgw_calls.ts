import { buildSettings } from '../../config/build_settings';
import { type HttpResponse } from '../public_client';
import { AppException } from '../../utils/app_exception';
import { decodeJsonObject, decodeJsonText, type JsonObject } from '../../utils/json_reader';
import { HttpHeadersHelper } from '../http_headers_helper';
import { PublicClient } from '../public_client';

/** Creation and outcome calls give up after this long, so a silent server cannot keep the progress dialog up for ever. */
export const PGW_CALL_LIMIT_MS = 30_000;

/**
 * The header sets the payment-gateway scripts are called with: the public
 * read headers with or without the JSON content type, the content type
 * alone, or nothing.
 */
export type PgwHeaders = 'baseJson' | 'base' | 'jsonOnly' | 'none';

export function pgwHeaders(kind: PgwHeaders): Record<string, string> {
  switch (kind) {
    case 'baseJson':
      return { ...HttpHeadersHelper.base(), 'Content-Type': 'application/json' };
    case 'base':
      return HttpHeadersHelper.base();
    case 'jsonOnly':
      return { 'Content-Type': 'application/json' };
    case 'none':
      return {};
  }
}

export function pgwUrl(script: string): string {
  return `${buildSettings.pgwBase}/${script}`;
}

/** An outcome script asked for one checkout; the value is URI-encoded, so an identifier cannot add parameters. */
export function outcomeUrl(script: string, param: string, value: string): string {
  return `${pgwUrl(script)}?${param}=${encodeURIComponent(value)}`;
}

/** A payment-gateway script answered 300 or more; the message is the caller's prefix and the body. */
export class PgwRefused extends AppException {
  constructor(message: string, readonly status: number) {
    super(message);
  }
}

function failIfRefused(response: HttpResponse, failurePrefix: string): void {
  if (response.status >= 300) throw new PgwRefused(`${failurePrefix}${response.text}`, response.status);
}

/** POSTs a JSON object to a script and reads the JSON object it answers; a status of 300 or more fails with the prefix and the body. */
export async function postPgwJson(
  script: string,
  headers: PgwHeaders,
  body: JsonObject,
  failurePrefix: string,
): Promise<JsonObject> {
  const response = await PublicClient.bare.postJson(pgwUrl(script), body, { headers: pgwHeaders(headers), timeoutMs: PGW_CALL_LIMIT_MS });
  failIfRefused(response, failurePrefix);
  return decodeJsonObject(response.text);
}

/** An outcome reply: decoded JSON, or the raw body when it is not JSON. */
export type OutcomeReply = { kind: 'json'; value: unknown } | { kind: 'text'; text: string };

export async function getPgwOutcome(url: string, headers: PgwHeaders, failurePrefix: string): Promise<OutcomeReply> {
  const response = await PublicClient.bare.get(url, { headers: pgwHeaders(headers), timeoutMs: PGW_CALL_LIMIT_MS });
  failIfRefused(response, failurePrefix);
  try {
    return { kind: 'json', value: decodeJsonText(response.text) };
  } catch {
    return { kind: 'text', text: response.text };
  }
}
