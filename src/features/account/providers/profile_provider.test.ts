// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { FakeImagePicker, setImagePicker } from '../../../platform/image_picker';
import { sessionState } from '../../../network_service/core/session_state';
import { UserModel } from '../../../records/user_model';
import { PROFILE_FIELD_KEYS, ProfileProvider, USER_PLACEHOLDER } from './profile_provider';

/**
 * Both patterns are anchored at the end and not at the start, so they match whatever host comes
 * before the path, but not an address with a query after it.
 */
const READ = /\/api\/customer\/edit-profile$/;
const SAVE = /\/api\/customer\/update-profile$/;
const dana = { username: 'dana', name: 'Dana', email: 'd@x.io', phone: '1', state: 'TX', zip_code: '78701', country: 'US', address: 'Main', image: 'http://h/images/d.png' };
/**
 * Nests the record as data.authUser, the place from which fetchProfile takes it before it checks
 * that it is an object.
 */
const profileReply = (authUser: Record<string, unknown>) => ({ json: { status: 'success', data: { authUser } } });

let env: TestEnv;
let picker: FakeImagePicker;
/**
 * Every provider built here is collected, because each one listens to the shared session state
 * until it is disposed.
 */
const providers: ProfileProvider[] = [];

/**
 * The flag is set last because it runs its listeners at once: a living provider then clears itself
 * and starts a read, which has to find the new token already in place.
 */
function logIn(id: number) {
  sessionState.token = `tok${id}`;
  sessionState.currentUser = UserModel.fromJson({ id });
  sessionState.isLoggedIn.value = true;
}

/**
 * The constructor starts the first read and isLoading is true from the beginning, so waiting for
 * false means that read has ended, with or without success. The reply must therefore be registered
 * before this is called.
 */
async function loaded(): Promise<ProfileProvider> {
  const provider = new ProfileProvider();
  providers.push(provider);
  await vi.waitFor(() => expect(provider.isLoading).toBe(false));
  return provider;
}

/**
 * Follows the order of PROFILE_FIELD_KEYS, so index 1 is the name and index 5 the zip.
 */
const values = (p: ProfileProvider) => PROFILE_FIELD_KEYS.map((key) => p.controllers[key].value);

// The login comes before any provider of the test exists, so the flag change triggers no extra
// read and the one from the constructor is the first.
beforeEach(() => {
  env = installTestEnv();
  picker = new FakeImagePicker();
  setImagePicker(picker);
  logIn(7);
});
afterEach(() => {
  // splice(0) empties the list while handing out its items, so no provider is disposed twice.
  // Disposing removes the session listener; otherwise the login before the next test would make
  // old providers read again.
  for (const provider of providers.splice(0)) provider.dispose();
});

describe('reading the profile', () => {
  it('fills the eight fields in order, the zip field from "zip_code"', async () => {
    env.http.onGet(READ, profileReply(dana));
    const provider = await loaded();
    expect(values(provider)).toEqual(['dana', 'Dana', 'd@x.io', '1', 'TX', '78701', 'US', 'Main']);
    expect([provider.image, provider.message]).toEqual(['http://h/images/d.png', null]);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['a relative path', '/images/d.png'],
    ['not text', 42],
  ])('shows the placeholder when "image" is %s', async (_case, image) => {
    // Spreading image: undefined over dana replaces the good address instead of keeping it. fill
    // accepts nothing but a text that starts with "http", so '/images/d.png' fails on its start
    // and 42 on its type.
    env.http.onGet(READ, profileReply({ ...dana, image }));
    expect((await loaded()).image).toBe(USER_PLACEHOLDER);
  });

  it('clears its spinner when members have unexpected types, showing them as empty', async () => {
    // fieldText turns the finite number 5550100 into "5550100", while the object, the null and the
    // array each become an empty text.
    env.http.onGet(READ, profileReply({ ...dana, name: { first: 'D' }, phone: 5550100, state: null, country: ['US'] }));
    const provider = await loaded();
    expect(values(provider)).toEqual(['dana', '', 'd@x.io', '5550100', '', '78701', '', 'Main']);
  });

  // In both rows the expected text is the one that came with the result; the provider's own
  // "Failed to fetch profile data!" is used when the result has no message.
  it.each([
    ['a failure text', { status: 500 }, 'Server Error: 500'],
    ['no authUser: an unreadable reply', { json: { status: 'success', data: {} } }, 'The server sent a reply the app cannot read.'],
  ])('keeps the fields and holds %s when the read fails', async (_case, answer, message) => {
    // A good read comes first, so that there are values the failing one could wrongly erase. A
    // failed read skips fill, the step that writes the fields.
    env.http.onGet(READ, profileReply(dana));
    const provider = await loaded();
    // No offline copy to answer from.
    env.storage.map.clear();
    env.http.onGet(READ, answer);
    await provider.fetchProfile();
    expect([values(provider)[1], provider.message, provider.isLoading]).toEqual(['Dana', message, false]);
  });
});

describe('saving the profile', () => {
  it('sends the trimmed fields with the picked image, re-reads, and drops the image', async () => {
    env.http.onGet(READ, profileReply(dana));
    const provider = await loaded();
    provider.setField('name', '  Dana Demo  ');
    // The form key "zip" goes to the service as zipCode and leaves in the request as "zip_code".
    provider.setField('zip', ' 10001 ');
    picker.answers.push(FakeImagePicker.image('/photos/new.png'));
    await provider.pickImage();
    env.http.onPost(SAVE, { json: { success: true } });
    // The answer to the second read has to be registered before the save, because updateProfile
    // awaits fetchProfile before it returns.
    env.http.onGet(READ, profileReply({ ...dana, name: 'Dana Demo', zip_code: '10001' }));

    expect(await provider.updateProfile()).toBe(true);
    const post = env.http.requestsTo(SAVE)[0];
    // updateProfile trims the copy it sends and leaves the typed text alone; the form loses its
    // spaces when the second read fills it with the server's value.
    expect(post.fields?.find(([k]) => k === 'name')?.[1]).toBe('Dana Demo');
    expect(post.fields?.find(([k]) => k === 'zip_code')?.[1]).toBe('10001');
    expect(post.files.map((f) => f.filename)).toEqual(['new.png']);
    // The picked image is dropped because it is still the same object that was sent; one picked
    // while the save was out would stay.
    expect([provider.pickedImage, provider.message, provider.isUpdating, values(provider)[1]]).toEqual([null, null, false, 'Dana Demo']);
  });

  // A save counts when "success" is strictly true, so the text 'true' is a failure, and having no
  // message it gets the fallback. The number 3 gets it too, since a message is shown only when it
  // is a text.
  it.each([
    ['the server message of a 422', { status: 422, json: { success: false, message: 'The email must be a valid email address.' } }, 'The email must be a valid email address.'],
    ['the fallback when the message is not text', { json: { success: false, message: 3 } }, 'Failed to update profile!'],
    ['the fallback for "success" that is not the boolean true', { json: { success: 'true' } }, 'Failed to update profile!'],
  ])('reports %s and keeps the typed values and the picked image', async (_case, answer, message) => {
    env.http.onGet(READ, profileReply(dana));
    const provider = await loaded();
    provider.setField('email', 'nope');
    picker.answers.push(FakeImagePicker.image('/photos/new.png'));
    await provider.pickImage();
    env.http.onPost(SAVE, answer);
    // A failed save starts no read, so nothing overwrites 'nope', and the image stays picked for
    // another try.
    expect(await provider.updateProfile()).toBe(false);
    expect([provider.message, provider.controllers.email.value, provider.pickedImage?.path]).toEqual([message, 'nope', '/photos/new.png']);
  });

  // The photo's content is the single letter x, so its refusal can come only from the size given
  // beside it: 3 * 1024 * 1024 = 3145728 bytes, against a limit of 2 MB.
  it.each<[string, ReturnType<typeof FakeImagePicker.image>, string]>([
    ['an SVG', FakeImagePicker.image('/photos/logo.svg', '<svg/>', 'image/svg+xml'), 'Choose a JPG, PNG, GIF or WebP image.'],
    ['a text file', FakeImagePicker.image('/docs/notes.txt', 'hello', 'text/plain'), 'Choose a JPG, PNG, GIF or WebP image.'],
    ['a 3 MB photo', FakeImagePicker.image('/photos/big.jpg', 'x', 'image/jpeg', 3 * 1024 * 1024), 'The image is too large. Choose one of at most 2 MB.'],
  ])('refuses %s before reading it, keeping the image picked before', async (_what, refused, message) => {
    env.http.onGet(READ, profileReply(dana));
    const provider = await loaded();
    // The answers are used in order: the first pick is accepted and the second refused.
    picker.answers.push(FakeImagePicker.image('/photos/a.png'), refused);
    // Null means "no refusal", which a cancelled pick also answers, so the path is checked at the
    // end to prove that the image was taken.
    expect(await provider.pickImage()).toBeNull();
    expect(await provider.pickImage()).toBe(message);
    expect([provider.pickedImage?.path, refused.reads]).toEqual(['/photos/a.png', 0]);
  });

  it('keeps the picked image when the customer cancels the next pick', async () => {
    env.http.onGet(READ, profileReply(dana));
    const provider = await loaded();
    // A null answer stands for a cancelled pick; pickImage then returns before it touches
    // pickedImage.
    picker.answers.push(FakeImagePicker.image('/photos/a.png'), null);
    await provider.pickImage();
    await provider.pickImage();
    expect(provider.pickedImage?.path).toBe('/photos/a.png');
  });
});

describe('a change of customer', () => {
  it('clears the typed values, the picked and the loaded image, and reads the new customer on login', async () => {
    env.http.onGet(READ, profileReply(dana));
    const provider = await loaded();
    provider.setField('name', 'typed by Dana');
    picker.answers.push(FakeImagePicker.image('/photos/dana.png'));
    await provider.pickImage();

    // The session listener runs during this assignment, so the cleared form can be checked on the
    // next line without waiting.
    sessionState.isLoggedIn.value = false;
    expect([values(provider).every((v) => v === ''), provider.pickedImage, provider.image]).toEqual([true, null, null]);

    // Registered before the login, because logging in starts the read at once.
    env.http.onGet(READ, profileReply({ username: 'omar', name: 'Omar' }));
    logIn(8);
    await vi.waitFor(() => expect(provider.controllers.name.value).toBe('Omar'));
    expect(env.http.last?.headers.Authorization).toBe('Bearer tok8');
  });

  it('drops a read that was still out for the previous customer', async () => {
    let answerDana!: () => void;
    // The reply is held back until answerDana is called, which lets the test change the customer
    // while the read is out.
    env.http.onGet(READ, () => new Promise((resolve) => (answerDana = () => resolve(profileReply(dana)))), true);
    const provider = new ProfileProvider();
    providers.push(provider);
    // answerDana exists once the request has reached the fake; logging out earlier would not test
    // a read under way.
    await vi.waitFor(() => expect(answerDana).toBeDefined());
    sessionState.isLoggedIn.value = false;
    env.http.onGet(READ, profileReply({ username: 'omar', name: 'Omar' }));
    logIn(8);
    await vi.waitFor(() => expect(provider.controllers.name.value).toBe('Omar'));
    // The constructor's read holds generation 1; the logout raised it to 2, the login to 3 and its
    // read to 4. As 1 is not 4, the late reply neither fills the form nor touches isLoading.
    answerDana();
    // A timer runs after the pending promise steps, so the late reply has been handled before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([provider.controllers.name.value, provider.isLoading]).toEqual(['Omar', false]);
  });

  it('does not refill the form from a save that finished after the customer left', async () => {
    env.http.onGet(READ, profileReply(dana));
    const provider = await loaded();
    let answer!: () => void;
    env.http.onPost(SAVE, () => new Promise((resolve) => (answer = () => resolve({ json: { success: true } }))));
    // Not awaited, so that the logout can happen while the save is out. updateProfile remembers
    // the generation at its start without raising it.
    const saving = provider.updateProfile();
    await vi.waitFor(() => expect(answer).toBeDefined());
    sessionState.isLoggedIn.value = false;
    const readsBefore = env.http.requestsTo(READ).length;
    answer();
    // The server did save, so the answer is true even though the form was cleared. The changed
    // generation makes updateProfile return before it reads again, and the request count proves
    // it.
    expect(await saving).toBe(true);
    expect([env.http.requestsTo(READ).length, values(provider).every((v) => v === '')]).toEqual([readsBefore, true]);
  });
});
