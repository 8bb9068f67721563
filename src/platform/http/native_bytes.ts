import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse as NativeReply } from '@capacitor/core';
import { HttpTimeoutError, HttpTransportError, type HttpRequest, type HttpResponse } from './http_client';

/** The part of Capacitor's native HTTP that binary reads need. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeReply>;
}

/** Capacitor's native HTTP on a device; null in a browser, where fetch reads bytes as they are. */
export function deviceNativeHttp(): NativeHttp | null {
  return Capacitor.isNativePlatform() ? CapacitorHttp : null;
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A GET whose reply is bytes (a logo, a favicon), on a device. The fetch
 * that Capacitor routes through native HTTP reads every reply as text,
 * which breaks images; asked directly for an array buffer, native HTTP
 * answers base64, which is decoded here byte for byte.
 */
export async function nativeBytesGet(native: NativeHttp, request: HttpRequest): Promise<HttpResponse> {
  let reply: NativeReply;
  try {
    reply = await native.request({
      url: request.url,
      method: 'GET',
      headers: request.headers,
      responseType: 'arraybuffer',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (request.timeoutMs !== undefined && /timed? ?out/i.test(message)) throw new HttpTimeoutError(request.url, request.timeoutMs);
    throw new HttpTransportError(message, request.url);
  }
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(reply.headers ?? {})) headers[key.toLowerCase()] = String(value);
  let bytes: Uint8Array;
  if (typeof reply.data === 'string') {
    // An error reply comes back as plain text even when bytes were asked for.
    try {
      bytes = reply.status >= 200 && reply.status < 300 ? bytesOfBase64(reply.data) : new TextEncoder().encode(reply.data);
    } catch {
      bytes = new TextEncoder().encode(reply.data);
    }
  } else {
    bytes = new TextEncoder().encode(reply.data === undefined || reply.data === null ? '' : JSON.stringify(reply.data));
  }
  return { status: reply.status, headers, bytes, text: new TextDecoder().decode(bytes) };
}
