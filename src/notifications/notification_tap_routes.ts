import { decodeJsonText, isJsonObject, optionalIntRule, type JsonObject } from '../utils/json_reader';

/** Where a tap goes when its payload names nothing that may be opened. */
export const INBOX_ROUTE = '/notifications';

export interface TapDestination {
  readonly route: string;
  readonly arg?: unknown;
}

/** A route's argument made from the payload's arguments; `refuse` when the route cannot be opened with them. */
type ArgumentReader = (args: JsonObject | undefined) => { arg?: unknown } | 'refuse';

const noArgument: ArgumentReader = () => ({});

function text(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function positiveId(value: unknown): number | null {
  const id = optionalIntRule(value);
  return id !== null && id > 0 ? id : null;
}

/**
 * The pages a notification may open, each with the argument its page
 * expects, read from the payload's texts (push data values are always
 * texts). The booking wizard and the payment pages are missing on purpose:
 * a message must never start a payment. The inbox details page needs an
 * inbox entry, which a payload cannot carry. The start screen is left out
 * too: it replaces the whole stack, so a tap would close every open page.
 */
const TAP_ROUTES: Readonly<Record<string, ArgumentReader>> = {
  '/home': (args) => {
    const index = optionalIntRule(args?.initialIndex ?? args?.id);
    return index !== null && index >= 0 && index <= 3 ? { arg: index } : {};
  },
  '/login': (args) => ({ arg: args?.redirectToHome === true || args?.redirectToHome === 'true' }),
  '/notifications': noArgument,
  '/vendors': noArgument,
  '/vendor-details': (args) => {
    const username = text(args?.username ?? args?.id);
    return username === null ? 'refuse' : { arg: username };
  },
  '/service-details': (args) => {
    const slug = text(args?.slug) ?? '';
    const id = positiveId(args?.id);
    return slug === '' && id === null ? 'refuse' : { arg: { slug, id: id ?? 0 } };
  },
  '/edit-profile': noArgument,
  '/reset-password': noArgument,
  '/dashboard': noArgument,
  '/wishlist': noArgument,
  '/settings': noArgument,
  '/signup': noArgument,
  '/email': noArgument,
  '/otp': (args) => {
    const email = text(args?.email);
    return email === null ? 'refuse' : { arg: email };
  },
  '/reset-success': noArgument,
  '/appointments': noArgument,
  '/appointment-details': (args) => {
    const id = positiveId(args?.id);
    return id === null ? 'refuse' : { arg: id };
  },
  '/signup-success': noArgument,
};

/**
 * Where a tap on a notification with this payload leads. The payload is
 * outside input: only the pages above open, with their arguments read into
 * the kinds the pages expect; anything else leads to the inbox.
 */
export function tapDestination(payload: string | null | undefined): TapDestination {
  const inbox = { route: INBOX_ROUTE };
  if (payload === null || payload === undefined || payload.trim() === '') return inbox;
  let decoded: unknown;
  try {
    decoded = decodeJsonText(payload);
  } catch {
    return inbox;
  }
  if (!isJsonObject(decoded)) return inbox;
  const screen = decoded.screen;
  if (typeof screen !== 'string' || screen === '') return inbox;

  let args: JsonObject | undefined;
  if (isJsonObject(decoded.args)) {
    args = { ...decoded.args };
  } else if (decoded.id !== undefined && decoded.id !== null) {
    args = { id: decoded.id };
  }

  const read = Object.prototype.hasOwnProperty.call(TAP_ROUTES, screen) ? TAP_ROUTES[screen] : undefined;
  if (!read) return inbox;
  const result = read(args);
  if (result === 'refuse') return inbox;
  return 'arg' in result ? { route: screen, arg: result.arg } : { route: screen };
}
