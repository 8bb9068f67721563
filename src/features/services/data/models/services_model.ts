import {
  decimalRule,
  firstPresent,
  intRule,
  requireInt,
  requireText,
  strictObject,
  strictText,
  strictTextValue,
  JsonFormatException,
  type JsonObject,
} from '../../../../utils/json_reader';
import { AdminModel, VendorModel } from '../../../vendors/data/models/vendor_model';
import { CategoryModel } from './category_model';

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
