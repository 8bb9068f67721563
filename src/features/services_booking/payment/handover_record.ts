import { sessionStore } from '../../../platform/session_store';
import { AdminModel, ServicesModel, VendorModel } from '../../../records/service_and_vendor_records';
import { StaffModel } from '../../../records/staff_model';
import { AvailableTimeResponseModel } from '../../../records/available_time_response_model';
import { calendarDate, type CalendarDate } from '../../../records/booking_dates';
import {
  decodeJsonObject,
  isJsonObject,
  requireInt,
  requireObject,
  requireText,
  strictBool,
  strictNumber,
  strictObject,
  strictText,
  type JsonObject,
} from '../../../utils/json_reader';
import { GATEWAY_TYPES, type GatewayType } from './gateway_catalogue';
import type { CheckoutIdentifier } from './hosted_page_settings';

/** How long a hand-over record may wait for the tab to come back. */
export const HANDOVER_MAX_AGE_MS = 60 * 60_000;

const STORE_KEY = 'checkout_handover';

/** What the wizard had chosen, to show the payment step again as it was. */
export interface HandOverWizard {
  readonly service: ServicesModel;
  readonly staff: StaffModel;
  readonly date: CalendarDate;
  readonly slot: AvailableTimeResponseModel;
  /** The wizard's billing map, with "persons". */
  readonly billing: Readonly<Record<string, string>>;
  /** The wizard's amount, major units. */
  readonly amount: number;
}

/**
 * A checkout this tab left the app for, kept in the tab's session storage
 * (the app's origin only) until the tab comes back. It holds what the outcome
 * call and the booking need and nothing of the app's authority: no session
 * token, no card data.
 */
export interface HandOverRecord {
  /** Ours, named by the return page; it becomes the paid attempt's id. */
  readonly attempt: string;
  readonly gateway: GatewayType;
  /** What the gateway's outcome call names; null for a gateway decided by the address reached. */
  readonly checkout: CheckoutIdentifier | null;
  /** The return page the provider was asked to end on. */
  readonly returnUrl: string;
  /** When the tab left, ms since the epoch. */
  readonly savedAt: number;
  /** The payment method the booking is sent with ("Mollie"). */
  readonly paymentMethod: string;
  /** The provider's identifier of the payment, when the checkout told it. */
  readonly reference: string | null;
  /** Major units, as the server accepted them. */
  readonly amount: number;
  /** The billing the booking is sent with. */
  readonly billing: Readonly<Record<string, string>>;
  /** The booking form exactly as the wizard would send it once paid. */
  readonly form: ReadonlyArray<readonly [string, string]>;
  readonly bookingKey: string;
  readonly summary: string;
  readonly wizard: HandOverWizard;
}

function serviceJson(service: ServicesModel): JsonObject {
  const vendor = service.vendor;
  const admin = service.admin;
  return {
    id: service.id,
    vendorId: service.vendorId,
    slug: service.slug,
    name: service.name,
    serviceImage: service.serviceImage,
    formattedPrevPrice: service.formattedPrevPrice,
    averageRating: service.averageRating,
    address: service.address,
    categoryName: service.categoryName,
    categorySlug: service.categorySlug,
    formattedPrice: service.formattedPrice,
    vendor: vendor === null ? null : { ...vendor, services: [], admin: vendor.admin === null ? null : { ...vendor.admin } },
    admin: admin === null ? null : { ...admin },
  };
}

function readAdmin(json: JsonObject | null): AdminModel | null {
  if (json === null) return null;
  const text = (key: string) => strictText(json, key) ?? '';
  return new AdminModel(requireInt(json, 'id'), text('firstName'), text('lastName'), text('image'), text('username'), text('email'), text('address'), text('details'));
}

function readVendor(json: JsonObject | null): VendorModel | null {
  if (json === null) return null;
  return new VendorModel({
    id: requireInt(json, 'id'),
    photo: strictText(json, 'photo') ?? '',
    email: strictText(json, 'email'),
    phone: strictText(json, 'phone'),
    username: strictText(json, 'username') ?? '',
    name: strictText(json, 'name'),
    firstName: strictText(json, 'firstName'),
    lastName: strictText(json, 'lastName'),
    address: strictText(json, 'address') ?? '',
    emailVerifiedAt: strictText(json, 'emailVerifiedAt'),
    country: strictText(json, 'country') ?? '',
    details: strictText(json, 'details'),
    createdAt: strictText(json, 'createdAt'),
    averageRating: strictText(json, 'averageRating') ?? '',
    services: [],
    admin: readAdmin(strictObject(json, 'admin')),
  });
}

function readService(json: JsonObject): ServicesModel {
  return new ServicesModel({
    id: requireInt(json, 'id'),
    vendorId: requireInt(json, 'vendorId'),
    slug: strictText(json, 'slug') ?? '',
    name: requireText(json, 'name'),
    serviceImage: strictText(json, 'serviceImage'),
    formattedPrevPrice: strictText(json, 'formattedPrevPrice'),
    averageRating: strictText(json, 'averageRating'),
    address: strictText(json, 'address'),
    categoryName: strictText(json, 'categoryName') ?? '',
    categorySlug: strictText(json, 'categorySlug') ?? '',
    formattedPrice: strictText(json, 'formattedPrice') ?? '',
    vendor: readVendor(strictObject(json, 'vendor')),
    admin: readAdmin(strictObject(json, 'admin')),
  });
}

function requireNumber(json: JsonObject, key: string): number {
  const value = strictNumber(json, key);
  if (value === null || !Number.isFinite(value)) throw new Error(`"${key}" is missing`);
  return value;
}

function readTexts(json: JsonObject): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
    texts[key] = value;
  }
  return texts;
}

function readWizard(json: JsonObject): HandOverWizard {
  const staff = requireObject(json, 'staff');
  const slot = requireObject(json, 'slot');
  const date = requireObject(json, 'date');
  return {
    service: readService(requireObject(json, 'service')),
    staff: new StaffModel({
      id: requireInt(staff, 'id'),
      name: requireText(staff, 'name'),
      email: strictText(staff, 'email') ?? '',
      image: strictText(staff, 'image'),
      vendorId: requireInt(staff, 'vendorId'),
      adminId: requireInt(staff, 'adminId'),
      isFallback: strictBool(staff, 'isFallback') ?? false,
      kind: strictText(staff, 'kind'),
    }),
    date: calendarDate(requireInt(date, 'year'), requireInt(date, 'month'), requireInt(date, 'day')),
    slot: new AvailableTimeResponseModel(requireInt(slot, 'id'), requireText(slot, 'startTime'), requireText(slot, 'endTime'), strictNumber(slot, 'maxPerson')),
    billing: readTexts(requireObject(json, 'billing')),
    amount: requireNumber(json, 'amount'),
  };
}

function readGateway(value: string): GatewayType {
  const type = GATEWAY_TYPES.find((known) => known === value);
  if (type === undefined) throw new Error(`unknown gateway ${value}`);
  return type;
}

function readForm(value: unknown): Array<readonly [string, string]> {
  if (!Array.isArray(value)) throw new Error('"form" is not a list');
  return value.map((pair: unknown) => {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') throw new Error('a form field is unreadable');
    return [pair[0], pair[1]] as const;
  });
}

/** The record as kept; throws on anything it cannot read. */
export function readHandOverRecord(json: JsonObject): HandOverRecord {
  const checkout = strictObject(json, 'checkout');
  return {
    attempt: requireText(json, 'attempt'),
    gateway: readGateway(requireText(json, 'gateway')),
    checkout: checkout === null ? null : { param: requireText(checkout, 'param'), value: requireText(checkout, 'value') },
    returnUrl: requireText(json, 'returnUrl'),
    savedAt: requireNumber(json, 'savedAt'),
    paymentMethod: requireText(json, 'paymentMethod'),
    reference: strictText(json, 'reference'),
    amount: requireNumber(json, 'amount'),
    billing: readTexts(requireObject(json, 'billing')),
    form: readForm(json.form),
    bookingKey: strictText(json, 'bookingKey') ?? '',
    summary: strictText(json, 'summary') ?? '',
    wizard: readWizard(requireObject(json, 'wizard')),
  };
}

/** The record as it is kept. */
export function handOverRecordJson(record: HandOverRecord): JsonObject {
  const { wizard } = record;
  return {
    attempt: record.attempt,
    gateway: record.gateway,
    checkout: record.checkout === null ? null : { param: record.checkout.param, value: record.checkout.value },
    returnUrl: record.returnUrl,
    savedAt: record.savedAt,
    paymentMethod: record.paymentMethod,
    reference: record.reference,
    amount: record.amount,
    billing: { ...record.billing },
    form: record.form.map(([key, value]) => [key, value]),
    bookingKey: record.bookingKey,
    summary: record.summary,
    wizard: {
      service: serviceJson(wizard.service),
      staff: { ...wizard.staff } as JsonObject,
      date: { year: wizard.date.year, month: wizard.date.month, day: wizard.date.day },
      slot: { id: wizard.slot.id, startTime: wizard.slot.startTime, endTime: wizard.slot.endTime, maxPerson: wizard.slot.maxPerson },
      billing: { ...wizard.billing },
      amount: wizard.amount,
    },
  };
}

/**
 * The one checkout this tab has left the app for, in the tab's session
 * storage. The record stays until its checkout is decided (booked, or not
 * paid), so a reload while the outcome is still being asked finds it again.
 */
export const HandOverStore = {
  /** Keeps the record (replacing any earlier one); false when the tab's storage refused it. */
  save(record: HandOverRecord): boolean {
    return sessionStore().set(STORE_KEY, JSON.stringify(handOverRecordJson(record)));
  },

  /**
   * The kept record. When the return page named an attempt, only that
   * attempt's record is found: another is left as it is. A record older than
   * an hour, or unreadable, is dropped.
   */
  find(attempt: string | null, now: number = Date.now()): HandOverRecord | null {
    const store = sessionStore();
    const text = store.get(STORE_KEY);
    if (text === null) return null;
    let record: HandOverRecord;
    try {
      const json = decodeJsonObject(text);
      if (!isJsonObject(json)) throw new Error('not an object');
      record = readHandOverRecord(json);
    } catch {
      store.remove(STORE_KEY);
      return null;
    }
    if (attempt !== null && attempt !== record.attempt) return null;
    const age = now - record.savedAt;
    if (age >= 0 && age <= HANDOVER_MAX_AGE_MS) return record;
    store.remove(STORE_KEY);
    return null;
  },

  /** Ends the attempt's record once its checkout is decided; another attempt's record stays. */
  clear(attempt: string): void {
    const store = sessionStore();
    const text = store.get(STORE_KEY);
    if (text === null) return;
    try {
      const json = decodeJsonObject(text);
      if (isJsonObject(json) && json.attempt !== attempt) return;
    } catch {
      // unreadable: nothing to keep
    }
    store.remove(STORE_KEY);
  },
};

/** What a checkout's page adds to the record when the tab leaves for it. */
export interface HandOverPart {
  /** What the outcome call names; null for a gateway decided by the address reached. */
  readonly checkout: CheckoutIdentifier | null;
  /** The return page's attempt and address. */
  readonly attempt: string;
  readonly returnUrl: string;
}

/** Keeps the run's hand-over record with the page's part; false when it could not be kept. */
export type SaveHandOver = (part: HandOverPart) => boolean;
