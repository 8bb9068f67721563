import {
  decimalRule,
  firstPresent,
  intRule,
  isJsonObject,
  optionalTextForm,
  readList,
  requireInt,
  requireText,
  strictObject,
  strictText,
  strictTextValue,
  JsonFormatException,
  type JsonObject,
} from '../utils/json_reader';
import { CategoryModel } from './category_model';

// A service names its vendor and a vendor lists its services, so both records
// live in this one module: two modules would import each other.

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

/** Everything a service record holds; the plain constructor takes these by name. */
export interface ServicesModelFields {
  id: number;
  vendorId: number;
  slug: string;
  name: string;
  serviceImage?: string | null;
  formattedPrevPrice?: string | null;
  averageRating?: string | null;
  address?: string | null;
  categoryName: string;
  categorySlug: string;
  formattedPrice: string;
  vendor?: VendorModel | null;
  admin?: AdminModel | null;
  category?: CategoryModel | null;
  isFeatured?: boolean;
  latitude?: number | null;
  longitude?: number | null;
}

/**
 * One service as every list of services carries it, and the record handed to
 * the booking wizard. Prices and the rating stay the server's texts; they are
 * read as numbers only where the list filters or sorts (num_parsers).
 */
export class ServicesModel {
  readonly id: number;
  readonly vendorId: number;
  readonly slug: string;
  readonly name: string;
  readonly serviceImage: string | null;
  readonly formattedPrevPrice: string | null;
  readonly averageRating: string | null;
  readonly address: string | null;
  readonly categoryName: string;
  readonly categorySlug: string;
  readonly formattedPrice: string;
  readonly vendor: VendorModel | null;
  readonly admin: AdminModel | null;
  readonly category: CategoryModel | null;
  readonly isFeatured: boolean;
  readonly latitude: number | null;
  readonly longitude: number | null;

  constructor(fields: ServicesModelFields) {
    this.id = fields.id;
    this.vendorId = fields.vendorId;
    this.slug = fields.slug;
    this.name = fields.name;
    this.serviceImage = fields.serviceImage ?? null;
    this.formattedPrevPrice = fields.formattedPrevPrice ?? null;
    this.averageRating = fields.averageRating ?? null;
    this.address = fields.address ?? null;
    this.categoryName = fields.categoryName;
    this.categorySlug = fields.categorySlug;
    this.formattedPrice = fields.formattedPrice;
    this.vendor = fields.vendor ?? null;
    this.admin = fields.admin ?? null;
    this.category = fields.category ?? null;
    this.isFeatured = fields.isFeatured ?? false;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
  }

  static fromJson(this: void, json: JsonObject): ServicesModel {
    return ServicesModel._read(json, false);
  }

  /** The same reading, flagged as a featured service. */
  static fromFeaturedJson(this: void, json: JsonObject): ServicesModel {
    return ServicesModel._read(json, true);
  }

  /** A copy with every field equal to this one's. */
  withOrder(): ServicesModel {
    return new ServicesModel(this.fields());
  }

  fields(): ServicesModelFields {
    return {
      id: this.id,
      vendorId: this.vendorId,
      slug: this.slug,
      name: this.name,
      serviceImage: this.serviceImage,
      formattedPrevPrice: this.formattedPrevPrice,
      averageRating: this.averageRating,
      address: this.address,
      categoryName: this.categoryName,
      categorySlug: this.categorySlug,
      formattedPrice: this.formattedPrice,
      vendor: this.vendor,
      admin: this.admin,
      category: this.category,
      isFeatured: this.isFeatured,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }

  /** The integer rule: integers as they are, other values by their text; 0 when unreadable. */
  static _toInt(value: unknown): number {
    return intRule(value);
  }

  private static _read(json: JsonObject, isFeatured: boolean): ServicesModel {
    const text = (...keys: string[]) => strictTextValue(firstPresent(json, ...keys), `"${keys[0]}"`);
    const formattedPrice = text('formatted_price', 'formattedPrice');
    if (formattedPrice === null) throw new JsonFormatException('"formatted_price" is missing');
    const vendor = strictObject(json, 'vendor');
    const admin = strictObject(json, 'admin');
    return new ServicesModel({
      id: requireInt(json, 'id'),
      vendorId: ServicesModel._toInt(firstPresent(json, 'vendor_id', 'vendorId', 'vendorid')),
      slug: requireText(json, 'slug'),
      name: requireText(json, 'name'),
      serviceImage: strictText(json, 'service_image'),
      formattedPrevPrice: text('formatted_prev_price', 'prev_price'),
      averageRating: strictText(json, 'average_rating'),
      address: strictText(json, 'address'),
      categoryName: text('categoryName', 'category_name') ?? 'N/A',
      categorySlug: text('categorySlug', 'category_slug') ?? '',
      formattedPrice,
      vendor: vendor ? VendorModel.fromJson(vendor) : null,
      admin: admin ? AdminModel.fromJson(admin) : null,
      category: ServicesModel._buildCategory(json),
      isFeatured,
      latitude: decimalRule(json.latitude),
      longitude: decimalRule(json.longitude),
    });
  }

  /**
   * The category comes either from flat keys on the service or from its
   * "categories" object. A colour that is not text is dropped on a second
   * attempt rather than losing the whole service; a bad name, slug or icon
   * still fails the read.
   */
  static _buildCategory(json: JsonObject): CategoryModel | null {
    const c = strictObject(json, 'categories');
    const inC = (key: string) => (c ? c[key] : undefined);
    const or = (value: unknown, fallback: unknown) => (value === undefined || value === null ? fallback : value);
    const id = or(firstPresent(json, 'categoryid', 'category_id', 'categoryId'), inC('id'));
    const name = or(firstPresent(json, 'categoryName', 'category_name'), inC('name'));
    const slug = or(firstPresent(json, 'categorySlug', 'category_slug', 'categoryslug'), inC('slug'));
    const icon = or(firstPresent(json, 'categoryIcon'), inC('icon'));
    const colour = inC('background_color');
    const missing = (v: unknown) => v === undefined || v === null;
    if (missing(id) && missing(name) && missing(slug) && missing(icon)) return null;
    const base: JsonObject = {
      id: ServicesModel._toInt(id),
      name: missing(name) ? '' : name,
      slug: missing(slug) ? '' : slug,
      icon,
    };
    try {
      return CategoryModel.fromJson({ ...base, background_color: colour });
    } catch {
      return CategoryModel.fromJson(base);
    }
  }
}
