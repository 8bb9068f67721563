/*
 * Checks how the customer client attaches the held token, when a 401 ends the session, and what it
 * accepts as a reply object. Each test starts logged in with "tok-1". The shared `sessionState` is
 * both the input, through its token, and the place where the outcome shows.
 */
import { installTestEnv, type TestEnv } from '../test/test_env';
import { sessionState } from './core/session_state';
import { CustomerClient } from './customer_client';
import { JsonFormatException } from '../utils/json_reader';

let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
  // Token and flag are separate fields, so setting the token alone would leave `isLoggedIn`
  // unchanged.
  sessionState.token = 'tok-1';
  sessionState.isLoggedIn.value = true;
});

describe('CustomerClient', () => {
  it('sends the bearer token with the extra headers of the call', async () => {
    env.http.onPost(/\/x$/, { json: {} });
    await CustomerClient.postJson('https://api.test/x', { a: 1 });
    expect(env.http.last?.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });
    expect(env.http.last?.json).toEqual({ a: 1 });
  });

  it.each([
    ['the token it carried is still held', 'tok-1', undefined, false],
    ['another customer logged in meanwhile', 'tok-2', undefined, true],
    ['the call keeps the session on 401', 'tok-1', false, true],
  ] as const)('a 401 when %s', async (_case, heldWhenAnswered, endSessionOn401, stillLoggedIn) => {
    // The token is changed inside the handler, after the client noted the one it sent. Changed
    // before the call, "tok-2" would be both sent and held, and the 401 would end the session.
    env.http.onGet(/\/x$/, () => {
      sessionState.token = heldWhenAnswered;
      return { status: 401, json: {} };
    });
    const response = await CustomerClient.get('https://api.test/x', { endSessionOn401 });
    expect(response.status).toBe(401);
    expect(sessionState.isLoggedIn.value).toBe(stillLoggedIn);
  });

  // Valid JSON that is not an object is refused with the same error as text that is not JSON.
  it.each([['[1,2]'], ['<html>'], ['"text"']])('readObject refuses %s', (text) => {
    expect(() => CustomerClient.readObject({ status: 200, headers: {}, text, bytes: new Uint8Array() })).toThrow(JsonFormatException);
  });
});
