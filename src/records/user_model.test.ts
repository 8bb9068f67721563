/*
 * Checks how a customer record is built from loosely typed input and how it survives being written
 * out and read again. The cases go through fromJson, and the last one feeds the output of toJson
 * back into it. They fix the defaults callers rely on: 0 for an unreadable id, an empty text for
 * name and email, null for a missing username or image.
 */
import { UserModel } from './user_model';

describe('UserModel', () => {
  // A fraction is refused rather than cut down: 4.5 and '4.5' both give 0, not 4.
  it.each([
    [42, 42],
    ['42', 42],
    [4.5, 0],
    ['4.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('reads the id %j as %d', (id, expected) => {
    expect(UserModel.fromJson({ id }).id).toBe(expected);
  });

  it('takes the text form of other values and defaults for missing ones', () => {
    const user = UserModel.fromJson({ name: 12, phone: 5551234, zip_code: 1000, email: null });
    expect(user).toMatchObject({ name: '12', phone: '5551234', zipCode: '1000', email: '', username: null, image: null });
    expect(UserModel.fromJson(null)).toMatchObject({ id: 0, name: '', email: '' });
  });

  it('writes the 17 keys in order and reads them back field by field', () => {
    const json = {
      id: 7,
      name: 'Demo Customer',
      username: 'demo',
      email: 'demo@example.com',
      image: 'https://x/y.png',
      email_verified_at: '2024-01-01',
      status: '1',
      provider: null,
      provider_id: null,
      created_at: '2024-01-01T00:00:00Z',
      updated_at: '2024-02-01T00:00:00Z',
      phone: '+1 555',
      country: 'SE',
      city: 'Tarnvik',
      state: null,
      zip_code: '12345',
      address: 'Main street 1',
    };
    const user = UserModel.fromJson(json);
    // toEqual ignores the order of keys, so the order is compared on its own as an array.
    expect(Object.keys(user.toJson())).toEqual(Object.keys(json));
    expect(user.toJson()).toEqual(json);
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())) as Record<string, unknown>)).toEqual(user);
  });
});
