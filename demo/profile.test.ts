// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, serveDemoForTests } from './test_support/client';

const demo = serveDemoForTests();
const TOKEN = { Authorization: 'Bearer demo-customer-token' };
/**
 * The first eight bytes are the standard PNG signature and the last four are filler: enough to be
 * recognised by content, though not a picture that could be drawn.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

type Profile = { status: string; data: { authUser: Record<string, unknown> } };

/**
 * A form the server accepts as it stands. Tests spread it and change one field, so a refusal can
 * be put down to that field.
 */
const valid = { username: 'demo', name: 'Demo Customer', email: 'demo@example.com', phone: '+1 555 0100', state: 'TX', zip_code: '78701', country: 'USA', address: '1 Main St' };

/**
 * Sends the form as multipart data. The file is labelled application/octet-stream, so its declared
 * type says nothing about it being an image. Leaving out the headers signs the request in with
 * TOKEN.
 */
function save(fields: Record<string, string>, file?: { bytes: Buffer; name: string }, headers: Record<string, string> = TOKEN) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) form.append('image', new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }), file.name);
  return get(`${demo.url}/api/customer/update-profile`, { method: 'POST', headers, body: form });
}

/**
 * Reads the profile anew on each call, so the tests compare what the server holds and not just
 * what a save replied.
 */
const profile = async () => (await get(`${demo.url}/api/customer/edit-profile`, { headers: TOKEN })).json<Profile>();

describe('demo profile', () => {
  it('reads the signed-in customer and refuses a missing token', async () => {
    expect((await profile()).status).toBe('success');
    expect((await profile()).data.authUser).toMatchObject({ username: 'demo' });
    expect((await get(`${demo.url}/api/customer/edit-profile`)).status).toBe(401);
    // The empty object replaces the default TOKEN header; undefined in its place would bring the
    // token back.
    expect((await save(valid, undefined, {})).status).toBe(401);
  });

  it('saves the trimmed fields and serves a new avatar under /images with the type its bytes show', async () => {
    // The name has spaces to trim, and the file name tries to climb out of the upload folder.
    const reply = await save({ ...valid, name: '  Dana Demo  ' }, { bytes: PNG, name: '../../evil.png' });
    expect([reply.status, reply.json()]).toEqual([200, { success: true, message: 'Profile updated successfully' }]);
    const user = (await profile()).data.authUser;
    expect(user).toMatchObject({ name: 'Dana Demo', zip_code: '78701', state: 'TX' });
    const image = String(user.image);
    // The pattern is anchored at both ends and allows no slash after "avatars/", so no part of the
    // "../../" path can survive in the stored name.
    expect(image).toMatch(new RegExp(`^${demo.url}/images/uploads/avatars/customer-\\d+-[a-z0-9]+-\\d+\\.png$`));
    const served = await get(image);
    expect([served.status, served.headers.get('content-type'), served.bytes.equals(PNG)]).toEqual([200, 'image/png', true]);
  });

  it.each([
    [{ username: '' }, 'username', 'The username field is required.'],
    [{ name: ' ' }, 'name', 'The name field is required.'],
    [{ email: 'nope' }, 'email', 'The email must be a valid email address.'],
    [{ phone: 'call me' }, 'phone', 'The phone format is invalid.'],
    [{ address: 'x'.repeat(256) }, 'address', 'The address may not be greater than 255 characters.'],
  ])('refuses %o with 422 and the message', async (patch, field, message) => {
    // Kept to compare with the profile after the refusal: a save with one bad field must not store
    // the good ones either.
    const before = (await profile()).data.authUser;
    const reply = await save({ ...valid, ...patch });
    expect(reply.status).toBe(422);
    expect(reply.json()).toMatchObject({ success: false, message, errors: { [field]: [message] } });
    expect((await profile()).data.authUser).toEqual(before);
  });

  it('refuses a file that is not an image, and a name or e-mail another customer holds', async () => {
    // The name ends in .png but the bytes are SVG text, so a check of the extension alone would
    // let this through.
    const notImage = await save(valid, { bytes: Buffer.from('<svg onload=alert(1)>'), name: 'a.png' });
    expect([notImage.status, notImage.json<{ errors: object }>().errors]).toEqual([422, { image: ['The image must be a file of type: jpg, jpeg, png, gif, webp.'] }]);
    // The account is added straight to the server's state, which gives the next two saves a
    // username and an e-mail that belong to someone else.
    const other = demo.world.state.accounts.create({ username: 'taken', email: 'taken@example.com', password: 'secret1' });
    expect((await save({ ...valid, username: other.username })).json()).toMatchObject({ message: 'The username has already been taken.' });
    // The stored address is in lower case, so this shows that the comparison ignores case.
    expect((await save({ ...valid, email: 'TAKEN@example.com' })).json()).toMatchObject({ message: 'The email has already been taken.' });
  });
});
