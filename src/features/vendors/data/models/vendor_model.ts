import { firstPresent, intRule, isJsonObject, optionalTextForm, readList, type JsonObject } from '../../../../utils/json_reader';
import { ServicesModel } from '../../../services/data/models/services_model';

/** The app's own picture for a vendor without a usable photo address. */
export const DEFAULT_VENDOR_PHOTO = 'assets/images/default-vendor.png';

/** Only web addresses are loaded as photos; the scheme is compared as written. */
function photoRule(value: unknown): string {
  const text = (optionalTextForm(value) ?? '').trim();
  return text.startsWith('http://') || text.startsWith('https://') ? text : DEFAULT_VENDOR_PHOTO;
}

/**
 * The marketplace's administrator, who stands in as the provider of services
 * that have no vendor. Values of any kind are taken by their text form.
 */
export class AdminModel {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly image: string,
    readonly username: string,
    readonly email: string,
    readonly address: string,
    readonly details: string,
  ) {}

  static fromJson(this: void, json: JsonObject): AdminModel {
    const text = (key: string) => optionalTextForm(json[key]) ?? '';
    return new AdminModel(
      intRule(json.id),
      text('first_name'),
      text('last_name'),
      text('image'),
      text('username'),
      text('email'),
      text('address'),
      text('details'),
    );
  }
}

export interface VendorModelFields {
  id: number;
  photo: string;
  email: string | null;
  phone: string | null;
  username: string;
  name: string | null;
  firstName: string | null;
  lastName: string | null;
  address: string;
  emailVerifiedAt: string | null;
  country: string;
  details: string | null;
  createdAt: string | null;
  averageRating: string;
  services: readonly ServicesModel[];
  admin: AdminModel | null;
}

/** One vendor as lists, services and the home page carry it. */
export class VendorModel implements VendorModelFields {
  readonly id: number;
  readonly photo: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly username: string;
  readonly name: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly address: string;
  /** Any value, even "", means the vendor's e-mail is verified. */
  readonly emailVerifiedAt: string | null;
  readonly country: string;
  readonly details: string | null;
  readonly createdAt: string | null;
  readonly averageRating: string;
  readonly services: readonly ServicesModel[];
  readonly admin: AdminModel | null;

  constructor(fields: VendorModelFields) {
    this.id = fields.id;
    this.photo = fields.photo;
    this.email = fields.email;
    this.phone = fields.phone;
    this.username = fields.username;
    this.name = fields.name;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.address = fields.address;
    this.emailVerifiedAt = fields.emailVerifiedAt;
    this.country = fields.country;
    this.details = fields.details;
    this.createdAt = fields.createdAt;
    this.averageRating = fields.averageRating;
    this.services = fields.services;
    this.admin = fields.admin;
  }

  /**
   * Scalars of any kind are taken by their text form, so a vendor never fails
   * on the kind of a value; only a services list with a non-object entry (or
   * a service that fails its own read) fails the vendor.
   */
  static fromJson(this: void, json: JsonObject, options: { admin?: AdminModel | null } = {}): VendorModel {
    const text = (...keys: string[]) => optionalTextForm(firstPresent(json, ...keys));
    const services = Array.isArray(json.services) ? readList(json.services as unknown[], ServicesModel.fromJson) : [];
    const admin = options.admin ?? (isJsonObject(json.admin) ? AdminModel.fromJson(json.admin) : null);
    return new VendorModel({
      id: intRule(json.id),
      photo: photoRule(json.photo),
      email: text('email'),
      phone: text('phone'),
      username: text('username') ?? '',
      name: text('name', 'vendor_name', 'company_name'),
      firstName: text('first_name'),
      lastName: text('last_name'),
      address: text('address') ?? '',
      emailVerifiedAt: text('email_verified_at'),
      country: text('country') ?? '',
      details: text('details'),
      createdAt: text('created_at', 'createdAt'),
      averageRating: text('averageRating', 'avg_rating') ?? '',
      services,
      admin,
    });
  }

  /** A stand-in for a vendor that was not found. */
  static readonly empty: VendorModel = new VendorModel({
    id: 0,
    photo: DEFAULT_VENDOR_PHOTO,
    email: null,
    phone: null,
    username: 'Admin',
    name: 'Admin',
    firstName: null,
    lastName: null,
    address: '',
    emailVerifiedAt: null,
    country: 'Country',
    details: 'Details',
    createdAt: null,
    averageRating: '0.0',
    services: [],
    admin: new AdminModel(0, '', '', DEFAULT_VENDOR_PHOTO, 'admin', '', '', ''),
  });

  /** The label other screens give a vendor: user name, name, full name, the admin's user name, else "Admin". */
  get labelPreferUsername(): string {
    const username = this.username.trim();
    if (username) return username;
    const name = (this.name ?? '').trim();
    if (name) return name;
    const fullName = [this.firstName, this.lastName]
      .map((part) => (part ?? '').trim())
      .filter((part) => part !== '')
      .join(' ');
    if (fullName) return fullName;
    const adminName = (this.admin?.username ?? '').trim();
    if (adminName) return adminName;
    return 'Admin';
  }
}
