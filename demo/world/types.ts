/** Records of the demo marketplace, as the in-memory store keeps them (not as the API renders them). */

export type Weekday = 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday' | 'Sunday';

export const WEEKDAYS: readonly Weekday[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

/** A time range on one day, 24-hour "HH:MM" texts, end after start. */
export interface TimeRange {
  start: string;
  end: string;
}

/** Opening hours by weekday; a missing day is closed. */
export type WeeklyHours = Partial<Record<Weekday, TimeRange[]>>;

/** Three colours that tint a generated picture: background, second background, accent. */
export type Palette = readonly [string, string, string];

export interface Category {
  id: number;
  name: string;
  slug: string;
  /** Icon-font class name, as the back office stores it. */
  icon: string;
  backgroundColor: string;
  /** Key of the picture scene its services use (demo/assets/scenes/<scene>.svg). */
  scene: string;
  palettes: readonly Palette[];
  serialNumber: number;
}

export interface Admin {
  id: number;
  username: string;
  firstName: string;
  lastName: string;
  /** Display name used where the marketplace itself stands in as the provider. */
  displayName: string;
  email: string;
  phone: string;
  address: string;
  details: string;
  hours: WeeklyHours;
}

export interface Vendor {
  id: number;
  username: string;
  name: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  zipCode: string;
  country: string;
  details: string;
  latitude: number;
  longitude: number;
  featured: boolean;
  /** Colour of the vendor's avatar and cover banner. */
  colour: string;
  hours: WeeklyHours;
  createdAt: string;
  emailVerifiedAt: string | null;
}

export interface Staff {
  id: number;
  vendorId: number;
  username: string;
  name: string;
  email: string;
  role: string;
  /** Neighbourhood the staff member works from (for the search by place). */
  location: string;
  hours: WeeklyHours;
}

export interface Service {
  id: number;
  slug: string;
  name: string;
  categoryId: number;
  /** 0 for the marketplace's own services (provided by the administrator). */
  vendorId: number;
  priceCents: number;
  prevPriceCents: number | null;
  address: string;
  latitude: number;
  longitude: number;
  featured: boolean;
  /** Description as HTML. */
  description: string;
  features: readonly string[];
  durationMinutes: number;
  maxPersons: number;
  /** Staff who perform it; empty for the marketplace's own services. */
  staffIds: readonly number[];
  palette: number;
  createdAt: string;
}

export interface Review {
  id: number;
  serviceId: number;
  customerId: number;
  rating: number;
  comment: string;
  createdAt: string;
}

export interface Customer {
  id: number;
  username: string;
  password: string;
  email: string;
  name: string;
  firstName: string;
  lastName: string;
  phone: string | null;
  country: string | null;
  city: string | null;
  state: string | null;
  zipCode: string | null;
  address: string | null;
  /** Path under the site origin ("/images/..."), or null for no picture. */
  image: string | null;
  emailVerifiedAt: string | null;
  status: string;
  createdAt: string;
  updatedAt: string;
}

/** An uploaded file kept in memory and served under /images/uploads/. */
export interface StoredUpload {
  contentType: string;
  bytes: Buffer;
}

export interface OfflineGateway {
  id: number;
  name: string;
  instructions: string;
  hasAttachment: boolean;
}

export interface OnlineGateway {
  id: number;
  name: string;
  keyword: string;
}

export interface Language {
  id: number;
  name: string;
  code: string;
  rtl: boolean;
  isDefault: boolean;
}

export interface SiteSettings {
  websiteTitle: string;
  primaryColor: string;
  secondaryColor: string;
  /** Paths under the site origin. */
  logoPath: string;
  faviconPath: string;
  currencyText: string;
  currencySymbol: string;
  languages: Language[];
  onlineGateways: OnlineGateway[];
  offlineGateways: OfflineGateway[];
  razorpayKey: string;
  stripePublicKey: string;
  googleMapApiKey: string | null;
  googleMapRadius: number;
  googleMapStatus: number;
}
