// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../test/test_env';
import { OfflineCache } from '../../utils/offline_cache';
import { FakeImagePicker } from '../../platform/image_picker';
import { UserModel } from '../../records/user_model';
import { sessionState } from './session_state';
import { ProfileNetworkService, type ProfileFields } from './profile_network_service';

/**
 * Both patterns end with "$", so an address with a query string added would not match.
 */
const READ = /\/api\/customer\/edit-profile$/;
const SAVE = /\/api\/customer\/update-profile$/;
const user = { username: 'dana', name: 'Dana', zip_code: '78701' };
/**
 * Each value is a different letter, so two swapped fields would show in the posted list.
 */
const fields: ProfileFields = { username: 'u', name: 'n', email: 'e', phone: 'p', state: 's', zipCode: 'z', country: 'c', address: 'a' };

let env: TestEnv;
// The id 7 and the logged-in flag together make the cache key "profile_7", which the tests below
// write and read directly. Without the flag the service would use the guest key.
beforeEach(() => {
  env = installTestEnv();
  sessionState.token = 'tok';
  sessionState.currentUser = UserModel.fromJson({ id: 7 });
  sessionState.isLoggedIn.value = true;
});

describe('ProfileNetworkService.getProfile', () => {
  it('reads the profile with the token and a time limit, and keeps the reply under the customer key', async () => {
    const reply = { status: 'success', data: { authUser: user } };
    env.http.onGet(READ, { json: reply });
    expect(await ProfileNetworkService.getProfile()).toEqual({ success: true, data: { authUser: user } });
    expect([env.http.last?.headers.Authorization, env.http.last?.timeoutMs]).toEqual(['Bearer tok', 20000]);
    // The whole reply is kept, not just its "data", because a stored copy is later read by the
    // same function as a fresh reply and needs its "status" too.
    expect(await OfflineCache.getJson('profile_7')).toEqual(reply);
  });

  // The name "Stored" differs from the one in the live reply, so a result shows which of the two
  // it came from.
  const stored = { status: 'success', data: { authUser: { name: 'Stored' } } };
  // Each row gives the server's answer, the copy stored beforehand (null for none) and the
  // expected result. A message appears only when there is no copy, because a copy replaces the
  // failure completely. An empty "data" object or a list there counts as unreadable even with
  // status 200 and "success". The copy with status "fail" comes back as a failure with empty data
  // and no message.
  it.each([
    ['a 200 without the customer and no copy', { json: { status: 'error' } }, null, { success: false, message: 'The server sent a reply the app cannot read.' }],
    ['an empty "data" over a copy', { json: { status: 'success', data: {} } }, stored, { success: true, data: stored.data }],
    ['a "data" list over a copy', { json: { status: 'success', data: [] } }, stored, { success: true, data: stored.data }],
    ['a 500 without a copy', { status: 500 }, null, { success: false, message: 'Server Error: 500' }],
    ['a 500 with a copy', { status: 500 }, stored, { success: true, data: stored.data }],
    ['a stored copy whose status is not "success"', { status: 503 }, { status: 'fail' }, { success: false, data: {} }],
    ['no network with a copy', { error: 'network' as const }, stored, { success: true, data: stored.data }],
    ['a body that is not JSON, without a copy', { body: '<html>' }, null, { success: false, message: 'The server sent a reply the app cannot read.' }],
  ])('answers %s', async (_case, answer, copy, expected) => {
    // The copy has to be in place before the call, since the service reads it only after the
    // request has failed.
    if (copy) await OfflineCache.putJson('profile_7', copy);
    env.http.onGet(READ, answer);
    expect(await ProfileNetworkService.getProfile()).toEqual(expected);
    // An unreadable reply never replaces the copy.
    if (copy) expect(await OfflineCache.getJson('profile_7')).toEqual(copy);
  });

  // A usable copy is stored on purpose: the failure result proves that the 401 check comes before
  // the fallback. getProfile itself only reports "Unauthorized"; the login flag drops while the
  // request goes through CustomerClient.
  it('ends the session on a 401 without consulting the copy', async () => {
    await OfflineCache.putJson('profile_7', stored);
    env.http.onGet(READ, { status: 401 });
    expect(await ProfileNetworkService.getProfile()).toEqual({ success: false, message: 'Unauthorized' });
    expect(sessionState.isLoggedIn.value).toBe(false);
  });
});

describe('ProfileNetworkService.updateProfile', () => {
  it('posts the eight fields in order and the picked file as "image" with its last path segment, not decoded', async () => {
    env.http.onPost(SAVE, { json: { success: true } });
    // The path holds "%20" so that decoding it would change the expected file name. The image's
    // own type is image/jpeg, yet the upload is expected to carry the general binary type that the
    // service sets for every picture.
    const image = FakeImagePicker.image('/storage/emulated/0/DCIM/me%20now.jpg', 'JPEGBYTES', 'image/jpeg');
    expect(await ProfileNetworkService.updateProfile(fields, image)).toEqual({ success: true });
    const sent = env.http.last!;
    // The list is compared in order, and "zipCode" must go out as "zip_code".
    expect(sent.fields).toEqual([
      ['username', 'u'], ['name', 'n'], ['email', 'e'], ['phone', 'p'], ['state', 's'], ['zip_code', 'z'], ['country', 'c'], ['address', 'a'],
    ]);
    expect(sent.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([['image', 'me%20now.jpg', 'application/octet-stream']]);
    expect(await (sent.files[0].data as Blob).text()).toBe('JPEGBYTES');
    expect(sent.headers.Authorization).toBe('Bearer tok');
  });

  // Only a 401 gets special treatment when saving, so the 422 reply reaches the caller unchanged
  // with the server's own message. A body that cannot be read or a failed connection becomes a
  // reply of the same form, which lets the caller handle one kind of result.
  it.each([
    ['a 422 refusal, taken as it is', { status: 422, json: { success: false, message: 'The email has already been taken.' } }, { success: false, message: 'The email has already been taken.' }],
    ['a reply that is not JSON', { status: 500, body: 'Server Error' }, { success: false, message: 'The server sent a reply the app cannot read.' }],
    ['no network', { error: 'network' as const }, { success: false, message: 'Could not reach the server. Check your connection and try again.' }],
  ])('answers %s', async (_case, answer, expected) => {
    env.http.onPost(SAVE, answer);
    expect(await ProfileNetworkService.updateProfile(fields, null)).toEqual(expected);
    // A null image sends an empty file list, not an empty "image" part.
    expect(env.http.last?.files).toEqual([]);
  });

  it('ends the session on a 401 and sends nothing to the offline copy', async () => {
    env.http.onPost(SAVE, { status: 401 });
    expect(await ProfileNetworkService.updateProfile(fields, null)).toEqual({ success: false, message: 'Unauthorized' });
    expect(sessionState.isLoggedIn.value).toBe(false);
    // The key is written out because the session has ended by now, and the service's own cacheKey
    // would give the guest key.
    expect(await OfflineCache.getJson('profile_7')).toBeNull();
  });
});
