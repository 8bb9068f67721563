/*
 * Turns the "data" object of a details reply into the records behind the details page.
 * ServiceDetailsModel.fromJson is the entry point: it insists on "details", then hands each nested
 * object to its class's own fromJson. The small helpers at the top decide what is defaulted,
 * skipped or refused, while vendors, the admin and related services follow the rules of their own
 * models. Nothing is kept between reads, and an exception from any nested read leaves the caller
 * with no model at all.
 */
import {
  intRule,
  isJsonObject,
  JsonFormatException,
  optionalTextForm,
  tryParseDecimal,
  type JsonObject,
} from '../utils/json_reader';
import { AdminModel, VendorModel } from './vendor_model';
import { ServicesModel } from './services_model';

/*
 * The details payload is lenient where the page only shows text: any scalar
 * is taken by its text form, entries that are not objects are skipped. Its
 * shape is strict: a list key holding something else, or an object key
 * holding a non-object, fails the whole read.
 */

function text(obj: JsonObject, key: string, fallback = ''): string {
  return optionalTextForm(obj[key]) ?? fallback;
}

/**
 * Keeps null for an absent value, so callers can tell "not given" from a text, which text() with
 * its '' fallback does not allow.
 */
function optionalText(obj: JsonObject, key: string): string | null {
  return optionalTextForm(obj[key]);
}

/** The objects of a list key; missing or null gives none, a non-list fails. */
function objectEntries(obj: JsonObject, key: string): JsonObject[] {
  const value = obj[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatException(`"${key}" is not a list`);
  // Filtering closes the gaps, so positions may differ from the payload: [5, {...}] gives one
  // entry at index 0.
  return value.filter(isJsonObject);
}

/**
 * Missing and null both mean "none"; any other non-object, an array included, throws.
 */
function optionalObject(obj: JsonObject, key: string): JsonObject | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonFormatException(`"${key}" is not an object`);
  return value;
}

export class Content {
  constructor(
    readonly name: string,
    /** HTML from the server. */
    readonly description: string,
    readonly address: string,
    /** One feature a line. */
    readonly features: string,
  ) {}

  /**
   * One shared instance serves every service without content, so it must never be altered.
   */
  static readonly empty = new Content('', '', '', '');

  static fromJson(this: void, json: JsonObject): Content {
    return new Content(text(json, 'name'), text(json, 'description'), text(json, 'address'), text(json, 'features'));
  }
}

/**
 * Times stay as the server's text; nothing here parses or orders them.
 */
export class WorkingDay {
  constructor(
    readonly minTime: string,
    readonly maxTime: string,
    readonly day: string,
  ) {}

  static fromJson(this: void, json: JsonObject): WorkingDay {
    return new WorkingDay(text(json, 'minTime'), text(json, 'maxTime'), text(json, 'day'));
  }
}

export class ReviewUser {
  constructor(
    readonly name: string,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(this: void, json: JsonObject): ReviewUser {
    return new ReviewUser(text(json, 'name'), optionalText(json, 'image_url'));
  }
}

export class Review {
  constructor(
    readonly comment: string,
    readonly rating: string | null,
    readonly createdAt: string | null,
    readonly user: ReviewUser | null,
  ) {}

  static fromJson(this: void, json: JsonObject): Review {
    const user = json.user;
    // The user is tested directly instead of through optionalObject, so a malformed one becomes
    // null and the review survives.
    return new Review(
      text(json, 'comment'),
      optionalText(json, 'rating'),
      optionalText(json, 'created_at'),
      isJsonObject(user) ? ReviewUser.fromJson(user) : null,
    );
  }
}

/**
 * An entry without "image" is still kept, with '' as its address, so the list's length does not
 * tell how many pictures can be shown.
 */
export class SliderImage {
  constructor(readonly image: string) {}

  static fromJson(this: void, json: JsonObject): SliderImage {
    return new SliderImage(text(json, 'image'));
  }
}

export class VendorInfo {
  constructor(readonly name: string) {}

  static fromJson(this: void, json: JsonObject): VendorInfo {
    return new VendorInfo(text(json, 'name'));
  }
}

/**
 * Coordinates are held as text and become numbers only through coordinateOf. Several neighbouring
 * parameters share the type string | null, so swapping two arguments would still compile.
 */
export class ServiceDetails {
  constructor(
    readonly id: number,
    readonly formattedPrice: string | null,
    readonly formattedPrevPrice: string | null,
    readonly averageRating: string | null,
    readonly latitude: string | null,
    readonly longitude: string | null,
    readonly content: Content,
    readonly sliderImage: readonly SliderImage[],
    readonly vendorInfo: VendorInfo | null,
    readonly vendor: VendorModel | null,
    readonly reviews: readonly Review[],
  ) {}

  static fromJson(this: void, json: JsonObject): ServiceDetails {
    // Only the first object of the list is used; with none, the index gives undefined and
    // Content.empty steps in below.
    const content = objectEntries(json, 'content')[0];
    const vendorInfo = optionalObject(json, 'vendor_info');
    const vendor = optionalObject(json, 'vendor');
    return new ServiceDetails(
      intRule(json.id),
      optionalText(json, 'formatted_price'),
      optionalText(json, 'formatted_prev_price'),
      optionalText(json, 'average_rating'),
      optionalText(json, 'latitude'),
      optionalText(json, 'longitude'),
      content ? Content.fromJson(content) : Content.empty,
      objectEntries(json, 'slider_image').map(SliderImage.fromJson),
      vendorInfo ? VendorInfo.fromJson(vendorInfo) : null,
      vendor ? VendorModel.fromJson(vendor) : null,
      objectEntries(json, 'reviews').map(Review.fromJson),
    );
  }
}

/** Working days as a list, or as an object whose values are the days (keys ignored). */
export function _parseWorkingDays(value: unknown): WorkingDay[] {
  // fromJson can be handed straight to map because it is declared with this: void and ignores the
  // extra index argument.
  if (Array.isArray(value)) return value.filter(isJsonObject).map(WorkingDay.fromJson);
  // Days follow the object's key order: insertion order for ordinary keys, but integer-like keys
  // come first, ascending, so { "2": ..., "1": ... } yields the day under "1" first.
  if (isJsonObject(value)) return Object.values(value).filter(isJsonObject).map(WorkingDay.fromJson);
  return [];
}

/** One service as its details page shows it (the reply's "data" object). */
export class ServiceDetailsModel {
  /**
   * These reviews come from the top-level "reviews" key and are independent of details.reviews;
   * neither list fills in for the other.
   */
  constructor(
    readonly details: ServiceDetails,
    readonly relatedServices: readonly ServicesModel[],
    readonly admin: AdminModel | null,
    readonly allDays: readonly WorkingDay[],
    readonly reviews: readonly Review[],
  ) {}

  static fromJson(this: void, json: JsonObject): ServiceDetailsModel {
    const details = optionalObject(json, 'details');
    // Reached only for a missing or null key; a value of the wrong kind has already thrown inside
    // optionalObject.
    if (!details) throw new JsonFormatException('"details" is missing');
    const admin = optionalObject(json, 'admin');
    // Non-object related services are skipped, but an object that ServicesModel rejects, such as
    // one with the id '1' as text, fails the whole page.
    return new ServiceDetailsModel(
      ServiceDetails.fromJson(details),
      objectEntries(json, 'related_services').map((entry) => ServicesModel.fromJson(entry)),
      admin ? AdminModel.fromJson(admin) : null,
      _parseWorkingDays(json.allDays),
      objectEntries(json, 'reviews').map(Review.fromJson),
    );
  }
}

/** The text of a coordinate as a number; 0 when absent or unreadable. */
export function coordinateOf(value: string | null): number {
  // A result of 0 is ambiguous: it can be a real coordinate of 0 or stand for null or 'N/A'.
  return value === null ? 0 : (tryParseDecimal(value) ?? 0);
}
