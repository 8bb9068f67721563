/*
 * Drives login, the two account forms and the stored session against a fake server and fake
 * preferences that are set up again before each test. Login and restoring a token change the
 * shared session, and the tests then compare three views of it: the values in memory, the stored
 * preferences and the headers a customer call would carry. The account forms are checked for the
 * opposite, that no reply of theirs touches the session. Failures are sorted by how they surface:
 * as a text to show, as a reply object with "success" false, or as an error thrown to the caller.
 */
import { installTestEnv, type TestEnv } from '../../test/test_env';
import { Urls } from '../../config/urls';
import { UserModel } from '../../records/user_model';
import { HttpHeadersHelper } from '../http_headers_helper';
import { AuthAndNetworkService } from './auth_and_network_service';
import { CustomerClient } from '../customer_client';

// The headers every customer call carries (private to the client).
const customerHeaders = (): Record<string, string> => CustomerClient['headers']();

/**
 * Built with the same helper the service uses, so the fake server is asked for exactly these
 * addresses.
 */
const LOGIN = Urls.endpoint('customer/login/submit');
const SIGNUP = Urls.endpoint('customer/signup/submit');
const PASSWORD = Urls.endpoint('customer/update-password');

describe('AuthAndNetworkService', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
    HttpHeadersHelper.currentLanguage = 'en';
  });

  describe('login', () => {
    it('keeps and stores the token and user, then turns the notifier on', async () => {
      const seen: boolean[] = [];
      // The listener is added before the login and records the value at each notification, so
      // `[true]` below proves there was exactly one, with the final value.
      AuthAndNetworkService.isLoggedIn.addListener(() => seen.push(AuthAndNetworkService.isLoggedIn.value));
      // The id is sent as the text "42" and must come out as the number 42, both in memory and in
      // the stored record.
      env.http.onPost(LOGIN, { json: { status: 'success', token: 'tok-9', user: { id: '42', name: 'Demo', email: 'd@x' } } });

      expect(await AuthAndNetworkService.login('demo', 'demo1234')).toBeNull();

      expect(env.http.last).toMatchObject({
        fields: [
          ['username', 'demo'],
          ['password', 'demo1234'],
        ],
        headers: { Accept: 'application/json', 'Accept-Language': 'en' },
      });
      expect(AuthAndNetworkService.token).toBe('tok-9');
      expect(AuthAndNetworkService.currentUser).toMatchObject({ id: 42, name: 'Demo', email: 'd@x' });
      expect(await env.prefs.getString('auth_token')).toBe('tok-9');
      // The user is stored as JSON text, so it is parsed before the comparison.
      expect(JSON.parse((await env.prefs.getString('user_data'))!)).toMatchObject({ id: 42, name: 'Demo' });
      expect(seen).toEqual([true]);
      expect(customerHeaders().Authorization).toBe('Bearer tok-9');
    });

    // A token alone is enough to log in. The missing user becomes a record with id 0 and empty
    // texts, not null.
    it('stores an empty user when the reply has a token but no user', async () => {
      env.http.onPost(LOGIN, { json: { status: 'success', token: 't' } });
      expect(await AuthAndNetworkService.login('a', 'b')).toBeNull();
      expect(AuthAndNetworkService.currentUser).toMatchObject({ id: 0, name: '', email: '' });
    });

    // The HTTP status plays no part in the outcome; login reads only the body. The 500 case fails
    // because its HTML cannot be decoded, and the 401 case shows the server's own message. A
    // reply's message is used whenever login does not succeed, so a blank token with the message
    // "Welcome" answers "Welcome".
    it.each([
      ['a refusal with a message', 401, { status: 'error', message: 'Incorrect username or password' }, 'Incorrect username or password'],
      ['a refusal without a message', 200, { status: 'error' }, 'Login failed'],
      ['success without a token', 200, { status: 'success', message: 'No token today' }, 'No token today'],
      ['success with a null token', 200, { status: 'success', token: null }, 'Login failed'],
      ['success with an empty token', 200, { status: 'success', token: '', user: { id: 1 } }, 'Login failed'],
      ['success with a blank token and a message', 200, { status: 'success', token: '  ', message: 'Welcome' }, 'Welcome'],
      ['a status that is not the text success', 200, { status: true, token: 't' }, 'Login failed'],
      ['a body that is not JSON', 500, '<html>oops</html>', 'Invalid server response'],
      ['a JSON list', 200, [1, 2], 'Invalid server response'],
      ['a token that is a number', 200, { status: 'success', token: 5 }, 'Invalid server response'],
      ['a user that is a text', 200, { status: 'success', token: 't', user: 'demo' }, 'Invalid server response'],
      ['a message that is an object', 200, { status: 'error', message: { en: 'x' } }, 'Invalid server response'],
    ])('answers the text to show for %s and changes nothing', async (_name, status, body, expected) => {
      // A text body is sent raw so that it can be invalid JSON; the others are encoded as JSON.
      env.http.onPost(LOGIN, typeof body === 'string' ? { status, body } : { status, json: body });
      expect(await AuthAndNetworkService.login('demo', 'wrong')).toBe(expected);
      // The session is written only after the reply has been read and its token accepted, so a
      // refusal must leave memory, notifier and store as they were.
      expect(AuthAndNetworkService.token).toBeNull();
      expect(AuthAndNetworkService.currentUser).toBeNull();
      expect(AuthAndNetworkService.isLoggedIn.value).toBe(false);
      expect(await env.prefs.containsKey('auth_token')).toBe(false);
    });

    // The request is sent outside the try block of `login`, so a network error is thrown and not
    // turned into a text.
    it('lets a transport failure reach the caller', async () => {
      env.http.onPost(LOGIN, { error: 'network' });
      await expect(AuthAndNetworkService.login('a', 'b')).rejects.toMatchObject({ name: 'ClientException' });
    });

    it('sends the token it already holds', async () => {
      // Goes through the store and `loadToken`, the way a session is restored, so the login
      // request starts out with an older token.
      await env.prefs.setString('auth_token', 'old');
      await AuthAndNetworkService.loadToken();
      env.http.onPost(LOGIN, { json: { status: 'error' } });
      await AuthAndNetworkService.login('a', 'b');
      expect(env.http.last?.headers.Authorization).toBe('Bearer old');
    });
  });

  // Both forms go through the same private helper and differ only in address, fields and failure
  // text, so they share these tests. `call` is a function so that the request is sent inside each
  // test, after its environment is in place.
  describe.each([
    {
      call: () => AuthAndNetworkService.signUp('e@x', 'pw123456', 'pw123456', 'neo'),
      url: SIGNUP,
      fields: [
        ['username', 'neo'],
        ['email', 'e@x'],
        ['password', 'pw123456'],
        ['password_confirmation', 'pw123456'],
      ],
      failure: 'SignUp failed: ',
    },
    {
      call: () => AuthAndNetworkService.changePassword('old', 'new12345', 'new12345'),
      url: PASSWORD,
      fields: [
        ['current_password', 'old'],
        ['new_password', 'new12345'],
        ['new_password_confirmation', 'new12345'],
      ],
      failure: 'Password change failed ',
    },
  ])('account form $url', ({ call, url, fields, failure }) => {
    it('posts the fields in order and answers the reply object of a 200', async () => {
      env.http.onPost(url, { json: { success: true, message: 'Done' } });
      expect(await call()).toEqual({ success: true, message: 'Done' });
      expect(env.http.last?.fields).toEqual(fields);
    });

    // A status other than 200 gives a fixed text with the number, and the body is dropped: the
    // message "taken" of the 422 never shows.
    it.each([
      ['a 422', { status: 422, json: { success: false, message: 'taken' } }, 'Server Error: 422'],
      ['a 401, without logging out', { status: 401, json: {} }, 'Server Error: 401'],
    ])('answers %s as a server error', async (_name, reply, message) => {
      // A token has to be held first, otherwise the check that the customer is still logged in
      // would prove nothing about the 401.
      await env.prefs.setString('auth_token', 't');
      await AuthAndNetworkService.loadToken();
      env.http.onPost(url, reply);
      expect(await call()).toEqual({ success: false, message });
      expect(AuthAndNetworkService.isLoggedIn.value).toBe(true);
    });

    // These replies fail before or while the body is read, so the message is the form's own prefix
    // followed by the translated error.
    it.each([
      ['no network', { error: 'network' as const }, 'Could not reach the server. Check your connection and try again.'],
      ['a body that is not JSON', { status: 200, body: 'oops' }, 'The server sent a reply the app cannot read.'],
      ['a JSON list', { status: 200, json: [] }, 'The server sent a reply the app cannot read.'],
    ])('answers %s as a failure with its text', async (_name, reply, start) => {
      env.http.onPost(url, reply);
      const result = await call();
      expect(result.success).toBe(false);
      // The expected text is escaped so that its full stops match literally. The pattern is
      // anchored only at the start, so more detail may follow.
      expect(String(result.message)).toMatch(new RegExp(`^${failure}${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
    });

    it('never changes the session', async () => {
      // The reply has the shape of a successful login. It is handed back as data only, so its
      // token must not start a session.
      env.http.onPost(url, { json: { status: 'success', token: 'sneaky', user: { id: 1 } } });
      await call();
      expect(AuthAndNetworkService.token).toBeNull();
      expect(AuthAndNetworkService.isLoggedIn.value).toBe(false);
    });
  });

  describe('stored session', () => {
    // The last column is the header expected after restoring. Null and undefined both stand for no
    // header, since the check below turns each into null.
    it.each([
      ['no token', null, false, null],
      // An empty token (kept by an older login) is no session: no 401 could end it.
      ['an empty token', '', false, undefined],
      ['a blank token', '  ', false, undefined],
      ['a token', 'tok', true, 'Bearer tok'],
    ])('restores %s', async (_name, stored, loggedIn, authorization) => {
      // Null means the key is never written, which is a different case from a stored empty text.
      if (stored !== null) await env.prefs.setString('auth_token', stored);
      let notified = 0;
      AuthAndNetworkService.isLoggedIn.addListener(() => notified++);
      await AuthAndNetworkService.loadToken();
      expect(AuthAndNetworkService.isLoggedIn.value).toBe(loggedIn);
      // The notifier starts at false, so restoring no token changes nothing and must not notify; a
      // real token notifies once.
      expect(notified).toBe(loggedIn ? 1 : 0);
      expect(customerHeaders().Authorization ?? null).toBe(authorization ?? null);
    });

    // Reading the token has no catch, unlike `getUserFromStorage`, which answers null on failure.
    it('lets a store failure of the token reach the caller', async () => {
      env.storage.fail = new Error('locked');
      await expect(AuthAndNetworkService.loadToken()).rejects.toThrow('locked');
    });

    it('writes and reads back the user field by field', async () => {
      const user = UserModel.fromJson({ id: 5, name: 'N', username: 'u', email: 'e', phone: '1', zip_code: '2', address: 'A' });
      await AuthAndNetworkService.saveUserToStorage(user);
      // Saving keeps the very same object as the current user, whereas reading back builds a new
      // one that is only equal to it.
      expect(AuthAndNetworkService.currentUser).toBe(user);
      const restored = await AuthAndNetworkService.getUserFromStorage();
      expect(restored).toEqual(user);
    });

    // Numeric text is converted, but a fraction is not rounded: 4.5 gives id 0 and the rest of the
    // record is still accepted.
    it.each([
      ['"42" as text', '{"id":"42"}', 42],
      ['4.5', '{"id":4.5}', 0],
    ])('reads a stored id of %s', async (_name, text, id) => {
      await env.prefs.setString('user_data', text);
      expect((await AuthAndNetworkService.getUserFromStorage())?.id).toBe(id);
    });

    it.each([
      ['nothing stored', null],
      ['text that is not JSON', '{oops'],
      ['a list', '[1]'],
    ])('answers nothing and keeps the current user for %s', async (_name, text) => {
      const current = UserModel.fromJson({ id: 1 });
      // Saving sets both the memory and the store. The store alone is then emptied or damaged, so
      // the two can be told apart.
      await AuthAndNetworkService.saveUserToStorage(current);
      if (text === null) await env.prefs.remove('user_data');
      else await env.prefs.setString('user_data', text);
      expect(await AuthAndNetworkService.getUserFromStorage()).toBeNull();
      // The current user is replaced only after the stored text has been decoded, so a failed read
      // leaves it in place.
      expect(AuthAndNetworkService.currentUser).toBe(current);
    });

    it('logs out: the token goes, the stored user and cached replies stay', async () => {
      env.http.onPost(LOGIN, { json: { status: 'success', token: 'tok', user: { id: 3 } } });
      await AuthAndNetworkService.login('a', 'b');
      // Stands beside the session in the same preferences, to show that logout removes the token
      // and does not clear everything.
      await env.prefs.setString('cache_home:data', '{}');
      await AuthAndNetworkService.logOut();
      expect(AuthAndNetworkService.token).toBeNull();
      expect(AuthAndNetworkService.currentUser).toBeNull();
      expect(AuthAndNetworkService.isLoggedIn.value).toBe(false);
      expect(customerHeaders()).not.toHaveProperty('Authorization');
      expect(await env.prefs.containsKey('auth_token')).toBe(false);
      expect(await env.prefs.containsKey('user_data')).toBe(true);
      expect(await env.prefs.containsKey('cache_home:data')).toBe(true);
      // The record left behind can still be read after logout, and doing so makes customer 3 the
      // current user again, without a token.
      expect((await AuthAndNetworkService.getUserFromStorage())?.id).toBe(3);
    });
  });
});
