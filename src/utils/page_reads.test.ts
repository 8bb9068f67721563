// @vitest-environment node
import { installTestEnv, type TestEnv } from '../test/test_env';
import { http, HttpTimeoutError, HttpTransportError } from '../platform/http';
import { readWithOfflineCopy } from './cached_read';
import { AppException, errorText, NO_CONNECTION_TEXT, TOO_SLOW_TEXT, UNREADABLE_REPLY_TEXT } from './app_exception';
import { decodeJsonText, isJsonObject, JsonFormatException, type JsonObject } from './json_reader';
import { LatestReply, StaleReplyError, type ReadTicket } from './latest_reply';
import { READ_LIMIT_MS, withReadLimit } from './read_limit';
import { OfflineCache } from './offline_cache';

const URL = 'http://localhost:3000/api/page';
const KEY = 'page';

let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
});
afterEach(() => {
  // Restored after every test, since some of them switch to fake timers and later ones need the
  // real clock.
  vi.useRealTimers();
});

/**
 * Throws on a JSON list or a plain value as well as on broken text, so a reply that is not an
 * object counts as a failed read.
 */
function objectOf(body: string): JsonObject {
  const decoded = decodeJsonText(body);
  if (!isJsonObject(decoded)) throw new JsonFormatException('not an object');
  return decoded;
}

/**
 * The read under test, as a page would set it up. Without a ticket there is no newer load that
 * could overtake it.
 */
const read = (ticket?: ReadTicket) =>
  readWithOfflineCopy({
    key: KEY,
    ticket,
    // The limit is passed on to the request, which is how the first test below can find it in the
    // recorded call.
    request: ({ timeoutMs }) => http.get(URL, { timeoutMs }),
    payload: objectOf,
    read: (payload) => String(payload.name),
    statusFailure: (status) => new AppException(`Failed: ${status}`),
  });

describe('the read limit', () => {
  // The two stalls differ in who ends them: the first request can end on its own time-out, while
  // the second never settles, so only the limit around the read can end it.
  it.each([
    ['honours the time-out it is given', { hang: true as const }],
    ['ignores the time-out it is given', () => new Promise<never>(() => {})],
  ])('answers from the stored copy once a request that %s has stalled for the limit', async (_case, reply) => {
    // Switched on before the read starts, because a timer set on the real clock would not move
    // with advanceTimersByTimeAsync.
    vi.useFakeTimers();
    await OfflineCache.putJson(KEY, { name: 'stored' });
    env.http.onGet(URL, reply);
    const result = read();
    await vi.advanceTimersByTimeAsync(READ_LIMIT_MS);
    await expect(result).resolves.toBe('stored');
    expect(env.http.last?.timeoutMs).toBe(READ_LIMIT_MS);
  });

  it('fails with the plain time-out sentence when nothing is stored', async () => {
    vi.useFakeTimers();
    env.http.onGet(URL, () => new Promise<never>(() => {}));
    const result = read();
    // The handler is attached before the clock moves, so the rejection is never unhandled, and the
    // error becomes a plain value to inspect.
    const settled = result.catch((error: unknown) => error);
    // One millisecond short of the limit, at 19,999 ms, the read must still be pending; the next
    // single millisecond ends it.
    await vi.advanceTimersByTimeAsync(READ_LIMIT_MS - 1);
    let done = false;
    void settled.then(() => (done = true));
    // Gives the callback above a turn to run, so that done would be true had the read already
    // settled.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await settled;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(errorText(error)).toBe(TOO_SLOW_TEXT);
  });

  it('passes a read that settles in time through untouched', async () => {
    await expect(withReadLimit(() => Promise.resolve(7))).resolves.toBe(7);
    const failure = new Error('own');
    // Compared by identity: the read's own error must come out as it is, neither wrapped nor
    // copied.
    await expect(withReadLimit(() => Promise.reject(failure))).rejects.toBe(failure);
  });
});

describe('the latest-reply rule in a cached read', () => {
  it('drops an overtaken reply: not returned, not stored, even when it lands last', async () => {
    const loads = new LatestReply();
    let answerOld!: () => void;
    // Holds the old reply open: answerOld is assigned only when the request is made, so it can be
    // called only after the older read has sent it.
    env.http.onGet(URL, () => new Promise((resolve) => (answerOld = () => resolve({ json: { name: 'old' } }))), true);
    const older = read(loads.begin());
    env.http.onGet(URL, { json: { name: 'new' } }, true);
    // Taking a second ticket makes the first one stale while its request is still waiting.
    const newer = read(loads.begin());
    await expect(newer).resolves.toBe('new');
    // The old reply lands after the new one has been returned and stored, so a read that skipped
    // the ticket check would overwrite the copy with "old".
    answerOld();
    await expect(older).rejects.toBeInstanceOf(StaleReplyError);
    expect(await OfflineCache.getJson(KEY)).toEqual({ name: 'new' });
  });

  it('drops an overtaken failure too, so it never shows its error', async () => {
    const loads = new LatestReply();
    env.http.onGet(URL, { error: 'network' }, true);
    const older = loads.begin();
    const reading = read(older);
    // Begun before the failure is awaited, so the ticket is stale by the time the error is handled
    // and StaleReplyError takes the place of the network error.
    loads.begin();
    await expect(reading).rejects.toBeInstanceOf(StaleReplyError);
  });

  it('keeps every ticket but the newest stale', () => {
    const loads = new LatestReply();
    const first = loads.begin();
    expect(first.isLatest).toBe(true);
    const second = loads.begin();
    expect([first.isLatest, second.isLatest]).toEqual([false, true]);
  });
});

describe('errorText', () => {
  it.each([
    ['a transport failure', new HttpTransportError('TypeError: Failed to fetch', URL), NO_CONNECTION_TEXT],
    ['a time-out', new HttpTimeoutError(URL, 20000), TOO_SLOW_TEXT],
    ['an HTML error page', (() => { try { decodeJsonText('<html><body>502 Bad Gateway</body></html>'); } catch (e) { return e; } })(), UNREADABLE_REPLY_TEXT],
    ['a fixed message', new AppException('Failed to load vendor list'), 'Exception: Failed to load vendor list'],
  ])('turns %s into what the customer reads', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
    // "Exception: Failed to load vendor list" passes, since the pattern refuses that prefix only
    // when Client, Format or Timeout follows it.
    expect(errorText(error)).not.toMatch(/Exception:.*(Client|Format|Timeout)|localhost|<html|Failed to fetch/);
  });
});
