import { Urls } from '../../config/urls';
import { type FilePart } from '../public_client';
import { fileNameOf } from '../../platform/image_picker';
import { AppException } from '../../utils/app_exception';
import { decodeJsonText, isJsonObject, textForm, tryParseDecimal, tryParseInt, type JsonObject } from '../../utils/json_reader';
import { CustomerClient } from '../customer_client';
import { HttpHeadersHelper } from '../http_headers_helper';
import { PublicClient } from '../public_client';

/** A file to send with the booking: its device path (the last segment names it) and its bytes. */
export interface ProofFile {
  readonly path: string;
  readBytes(): Promise<Blob>;
}

/** A source of random numbers in [0, 1), injected so tests can seed the offline check's order. */
export type RandomSource = () => number;

const VERIFY_REQUEST_LIMIT_MS = 20_000;
const SMART_REQUEST_LIMIT_MS = 25_000;
const SUBMISSION_LIMIT_MS = 30_000;

const SMART_GATEWAY_WORDS = ['payPal', 'paypal', 'PayPal', 'stripe', 'Stripe', 'flutterwave', 'Flutterwave'];
const SMART_FALLBACK_VENDOR_IDS = [7, 0, 1];

/** The amount texts tried, in order and without repeats: whole (when whole), two decimals, one decimal. */
export function amountCandidates(requested: string): string[] {
  const value = tryParseDecimal(requested) ?? 0;
  const texts: string[] = [];
  if (Number.isInteger(value)) texts.push(String(value));
  texts.push(value.toFixed(2), value.toFixed(1));
  return [...new Set(texts)];
}

/** Fisher–Yates over a copy. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

function charsetOf(contentType: string | undefined): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match ? match[1] : 'latin1';
}

function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    return new TextDecoder('latin1').decode(bytes);
  }
}

function positiveNumber(text: string): number | null {
  const value = tryParseInt(text) ?? tryParseDecimal(text);
  return value !== null && value > 0 ? value : null;
}

/** The accepted amount in a verify reply body: a bare number, or {"amount": …}; null when there is none. */
export function readAcceptedAmount(body: string): number | null {
  const trimmed = body.trim();
  const bare = positiveNumber(trimmed);
  if (bare !== null) return bare;
  let decoded: unknown;
  try {
    decoded = decodeJsonText(trimmed);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  const amount = decoded.amount;
  if (typeof amount === 'number') return Number.isFinite(amount) && amount > 0 ? amount : null;
  if (amount === undefined || amount === null) return null;
  return positiveNumber(textForm(amount).trim());
}

/** A server number in minor units of the amount sent is read back as major units. */
export function normaliseAccepted(value: number, sent: number): number {
  return Math.abs(value / 100 - sent) < 0.005 ? value / 100 : value;
}

async function askOnce(amountText: string, gateway: string, vendorId: number, date: string, timeoutMs: number): Promise<number | null> {
  const url =
    `${Urls.baseUrl}/verfiy-payment?amount=${amountText}&gateway=${gateway}` + `&vendor_id=${vendorId}&booking_date=${date}`;
  const response = await PublicClient.bare.postText(url, amountText, {
    headers: {
      'Accept-Language': HttpHeadersHelper.core()['Accept-Language'],
      Accept: 'text/plain,application/json',
      'Content-Type': 'text/plain; charset=utf-8',
    },
    timeoutMs,
  });
  if (response.status !== 200) return null;
  const value = readAcceptedAmount(decodeBody(response.bytes, response.headers['content-type']));
  return value === null ? null : normaliseAccepted(value, tryParseDecimal(amountText) ?? 0);
}

/**
 * The booking's exchanges with the marketplace once a payment method is
 * chosen. Each call stands alone. Transport failures and per-request
 * time-outs end a check at once and reach the caller unchanged.
 */
export class CheckoutService {
  /** The amount the server accepts for this gateway, in major units. */
  static async verifyPaymentForGateway(requested: string, bookingDate: string, keyword: string, vendorId: number): Promise<number> {
    for (const amountText of amountCandidates(requested)) {
      const answer = await askOnce(amountText, keyword, vendorId, bookingDate, VERIFY_REQUEST_LIMIT_MS);
      if (answer !== null) return answer;
    }
    throw new AppException(`Payment verification failed for gateway=${keyword} amount ${requested}.`);
  }

  /** The offline check: offline gateways have no keyword, so the known words and vendor ids are tried in random order. */
  static async verifyPaymentSmart(
    requested: string,
    bookingDate: string,
    vendorId: number,
    random: RandomSource = Math.random,
  ): Promise<number> {
    const words = shuffled(SMART_GATEWAY_WORDS, random);
    const vendorIds = shuffled([...new Set([vendorId, ...SMART_FALLBACK_VENDOR_IDS])], random);
    const amounts = amountCandidates(requested);
    for (const word of words) {
      for (const id of vendorIds) {
        for (const amountText of amounts) {
          const answer = await askOnce(amountText, word, id, bookingDate, SMART_REQUEST_LIMIT_MS);
          if (answer !== null) return answer;
        }
      }
    }
    throw new AppException(`Payment verification failed for amount ${requested}.`);
  }

  /**
   * Posts the booking. Files whose path is blank or whose bytes cannot be
   * read are left out. A status outside 2xx fails; any 2xx reply is handed
   * back as a map ("data" for a JSON non-object, "raw" for a non-JSON body).
   */
  static async paymentProcess(form: ReadonlyArray<readonly [string, string]>, files: Readonly<Record<string, ProofFile>> = {}): Promise<JsonObject> {
    const parts: FilePart[] = [];
    for (const [field, file] of Object.entries(files)) {
      if (file.path.trim() === '') continue;
      try {
        const data = await file.readBytes();
        parts.push({ field, filename: fileNameOf(file.path), contentType: 'application/octet-stream', data });
      } catch {
        // An unreadable proof file does not stop the booking.
      }
    }
    const response = await CustomerClient.postMultipart(Urls.endpoint('payment-process'), form, parts, {
      timeoutMs: SUBMISSION_LIMIT_MS,
      endSessionOn401: false,
    });
    if (response.status < 200 || response.status > 299) {
      throw new AppException(`payment-process ${response.status}: ${response.text}`);
    }
    let decoded: unknown;
    try {
      decoded = decodeJsonText(response.text);
    } catch {
      return { raw: response.text };
    }
    return isJsonObject(decoded) ? decoded : { data: decoded };
  }
}
