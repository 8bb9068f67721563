import { JsonFormatException, requireInt, requireText, strictText, textForm, tryParseInt, type JsonObject } from '../utils/json_reader';

export const DEFAULT_STAFF_IMAGE = 'assets/images/default-vendor.png';

export interface StaffModelFields {
  id: number;
  name: string;
  email: string;
  image?: string | null;
  vendorId: number;
  adminId: number;
  isFallback?: boolean;
  kind?: string | null;
}

/** A number the server may send as a number or a text; 1 when absent or unreadable. */
function idOrOne(value: unknown): number {
  if (value === undefined || value === null) return 1;
  return tryParseInt(textForm(value)) ?? 1;
}

/** One bookable staff member, or the service's owner standing in as staff. */
export class StaffModel {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly image: string | null;
  readonly vendorId: number;
  readonly adminId: number;
  readonly isFallback: boolean;
  /** "admin_fallback" for the owner standing in. */
  readonly kind: string | null;

  constructor(fields: StaffModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.image = fields.image ?? null;
    this.vendorId = fields.vendorId;
    this.adminId = fields.adminId;
    this.isFallback = fields.isFallback ?? false;
    this.kind = fields.kind ?? null;
  }

  /** One entry of the service's staff list. */
  static fromJson(json: JsonObject): StaffModel {
    if (typeof json.username !== 'undefined' && json.username !== null && typeof json.username !== 'string') {
      throw new JsonFormatException('"username" is not a text');
    }
    return new StaffModel({
      id: requireInt(json, 'id'),
      name: requireText(json, 'name'),
      email: requireText(json, 'email'),
      image: strictText(json, 'image'),
      vendorId: idOrOne(json.vendor_id),
      adminId: idOrOne(json.admin_id),
      isFallback: json.is_fallback === true,
      kind: strictText(json, 'kind'),
    });
  }
}
