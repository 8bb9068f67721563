/*
 * Turns a loosely typed customer object into a read-only record and back into plain JSON. fromJson
 * fills the constructor by position, and toJson writes the same snake_case keys that fromJson
 * looks up, so a stored record can be read again. The constructor order and both key lists must
 * therefore change together.
 */
import { intRule, isJsonInteger, optionalTextForm, type JsonObject } from '../utils/json_reader';

/** The signed-in customer, as the server sends it and as it is stored with the session. */
export class UserModel {
  /**
   * Most parameters share the type string | null, so swapping two neighbours still compiles and
   * silently puts values in the wrong fields.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly username: string | null,
    readonly email: string,
    readonly image: string | null,
    readonly emailVerifiedAt: string | null,
    readonly status: string | null,
    readonly provider: string | null,
    readonly providerId: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly phone: string | null,
    readonly country: string | null,
    readonly city: string | null,
    readonly state: string | null,
    readonly zipCode: string | null,
    readonly address: string | null,
  ) {}

  /** Never fails on value kinds: other values are taken by their text form. */
  static fromJson(json: JsonObject | null | undefined): UserModel {
    const j = json ?? {};
    // A whole number is kept as it is; anything else goes through intRule, so '42' gives 42 while
    // 4.5 and a missing id give 0.
    const id = isJsonInteger(j.id) ? j.id : intRule(j.id);
    const text = (key: string) => optionalTextForm(j[key]);
    // Name and email fall back to an empty text because their type excludes null; the other texts
    // keep null for a missing value.
    return new UserModel(
      id,
      text('name') ?? '',
      text('username'),
      text('email') ?? '',
      text('image'),
      text('email_verified_at'),
      text('status'),
      text('provider'),
      text('provider_id'),
      text('created_at'),
      text('updated_at'),
      text('phone'),
      text('country'),
      text('city'),
      text('state'),
      text('zip_code'),
      text('address'),
    );
  }

  /** The 17 keys in their fixed order; absent values are null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      email: this.email,
      image: this.image,
      email_verified_at: this.emailVerifiedAt,
      status: this.status,
      provider: this.provider,
      provider_id: this.providerId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      phone: this.phone,
      country: this.country,
      city: this.city,
      state: this.state,
      zip_code: this.zipCode,
      address: this.address,
    };
  }
}
