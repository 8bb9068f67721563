import { isJsonInteger, isJsonObject, tryParseInt, type JsonObject } from '../../utils/json_reader';
import { ServicesModel } from '../../records/services_model';

/**
 * The one argument each route is opened with, read into what its page
 * takes. The app's own callers pass the documented shapes; a notification
 * payload can name any route with any value, so every reader falls back to
 * a safe default instead of failing.
 */

function mapArg(arg: unknown): JsonObject | null {
  return isJsonObject(arg) ? arg : null;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** An integer, or a text holding one ("7", from a notification payload); else null. */
function lenientInt(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  if (typeof value === 'string') return tryParseInt(value.trim());
  return null;
}

/** Only web addresses may be opened by the checkout pages; anything else (javascript:, data:, file:) counts as absent. */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:' ? value : null;
  } catch {
    return null;
  }
}

export const TAB_COUNT = 4;

/** "/home": the first tab, an integer or a map's "initialIndex"; 0 otherwise and for an index out of range. */
export function homeArgs(arg: unknown): { initialIndex: number } {
  const value = isJsonInteger(arg) ? arg : isJsonInteger(mapArg(arg)?.initialIndex) ? (mapArg(arg)!.initialIndex as number) : 0;
  return { initialIndex: value >= 0 && value < TAB_COUNT ? value : 0 };
}

/** "/login": the redirect-to-home flag (a boolean or a map's "redirectToHome") and the map's "passwordReset". */
export function loginArgs(arg: unknown): { redirectToHome: boolean; passwordReset: boolean } {
  if (typeof arg === 'boolean') return { redirectToHome: arg, passwordReset: false };
  const map = mapArg(arg);
  return {
    redirectToHome: typeof map?.redirectToHome === 'boolean' ? map.redirectToHome : false,
    passwordReset: typeof map?.passwordReset === 'boolean' ? map.passwordReset : false,
  };
}

/** "/vendor-details": the vendor's user name; empty when it is not a text. */
export function vendorDetailsArgs(arg: unknown): { username: string } {
  return { username: textOr(arg, '') };
}

/** "/service-details": "slug" (empty when absent) and "id" (0 when absent). */
export function serviceDetailsArgs(arg: unknown): { slug: string; id: number } {
  const map = mapArg(arg);
  return { slug: textOr(map?.slug, ''), id: lenientInt(map?.id) ?? 0 };
}

/** "/otp": the e-mail address the code was sent to; empty when it is not a text. */
export function otpArgs(arg: unknown): { email: string } {
  return { email: textOr(arg, '') };
}

/**
 * "/booking-stepper": "selectedService", the chosen service record. A record
 * that arrives as JSON (a notification payload) is read as a service; null
 * when it is missing or cannot be read.
 */
export function bookingStepperArgs(arg: unknown): { selectedService: ServicesModel | null; handOver?: object } {
  const map = mapArg(arg);
  const value: unknown = map?.selectedService;
  // Only the start-up passes a hand-over, as the object it is; the wizard checks its kind.
  const handOver: unknown = map?.handOver;
  if (value instanceof ServicesModel) return typeof handOver === 'object' && handOver !== null ? { selectedService: value, handOver } : { selectedService: value };
  if (!isJsonObject(value)) return { selectedService: null };
  try {
    return { selectedService: ServicesModel.fromJson(value) };
  } catch {
    return { selectedService: null };
  }
}

/** "/appointment-details": an integer, a numeric text, or a map whose "id" is one; else 0. */
export function appointmentDetailsArgs(arg: unknown): { id: number } {
  const direct = lenientInt(arg);
  if (direct !== null) return { id: direct };
  return { id: lenientInt(mapArg(arg)?.id) ?? 0 };
}

/**
 * "/checkout-webview": "url" (a web address, else empty), "finishScheme"
 * (empty), "title" ("Checkout"), the run's outcome check and hand-over, if
 * any, and the return page's attempt (empty).
 */
export function checkoutArgs(arg: unknown): {
  url: string;
  finishScheme: string;
  title: string;
  watch: (() => Promise<'open' | 'done'>) | null;
  returnAttempt: string;
  handOver: (() => Promise<boolean>) | null;
} {
  const map = mapArg(arg);
  const watch = map?.watch;
  return {
    url: webAddress(map?.url) ?? '',
    finishScheme: textOr(map?.finishScheme, ''),
    title: textOr(map?.title, 'Checkout'),
    watch: typeof watch === 'function' ? (watch as () => Promise<'open' | 'done'>) : null,
    returnAttempt: textOr(map?.returnAttempt, ''),
    handOver: handOverArg(map?.handOver),
  };
}

/** A checkout run's hand-over (a function), or null. */
function handOverArg(value: unknown): (() => Promise<boolean>) | null {
  return typeof value === 'function' ? (value as () => Promise<boolean>) : null;
}

/** "/authorize-net-webview": token and checkout address (absent when missing), the two return schemes, the title, and the run's return attempt and hand-over. */
export function authorizeNetArgs(arg: unknown): {
  token: string | null;
  checkoutUrl: string | null;
  successScheme: string;
  cancelScheme: string;
  title: string;
  returnAttempt: string;
  handOver: (() => Promise<boolean>) | null;
} {
  const map = mapArg(arg);
  return {
    returnAttempt: textOr(map?.returnAttempt, ''),
    token: typeof map?.token === 'string' ? map.token : null,
    checkoutUrl: webAddress(map?.checkoutUrl),
    successScheme: textOr(map?.successScheme, 'myapp://anet-success'),
    cancelScheme: textOr(map?.cancelScheme, 'myapp://anet-cancel'),
    title: textOr(map?.title, 'Authorize.Net'),
    handOver: handOverArg(map?.handOver),
  };
}
