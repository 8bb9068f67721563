/** Builds a fresh copy of the seeded marketplace; every reset starts from one. */
import { AccountsStore, SEEDED_CUSTOMER_TOKEN } from './accounts';
import { ADMIN, CATEGORIES, CUSTOMERS, SERVICES, STAFF, VENDORS } from './catalogue_data';
import { LANG_AR } from './lang_ar';
import { LANG_EN } from './lang_en';
import { seedReviews } from './reviews_data';
import { seedSettings } from './settings_data';
import type { Admin, Category, Review, Service, SiteSettings, Staff, StoredUpload, Vendor } from './types';

/** Everything the demo marketplace holds in memory. */
export interface WorldState {
  settings: SiteSettings;
  admin: Admin;
  categories: Category[];
  vendors: Vendor[];
  staff: Staff[];
  services: Service[];
  reviews: Review[];
  accounts: AccountsStore;
  /** Translation tables by language code. */
  langTables: Record<string, Record<string, string>>;
  /** Uploaded files by their path under /images/uploads/. */
  uploads: Map<string, StoredUpload>;
}

export interface SeedOptions {
  now?: () => Date;
  /**
   * Services in the catalogue: the seeded ones, then numbered copies of them
   * under new ids, up to this many (no copies when it is at most the seeded count).
   */
  catalogueSize?: number;
}

/**
 * The seeded services followed by copies of them (the first copy of each, then
 * the second...), each with a new id, a numbered name and its own slug and
 * picture; copies are not featured and have no reviews yet.
 */
export function servicesUpTo(seeded: readonly Service[], size: number): Service[] {
  const services = structuredClone(seeded) as Service[];
  if (seeded.length === 0) return services;
  let nextId = Math.max(...seeded.map((s) => s.id)) + 1;
  for (let i = seeded.length; i < size; i += 1) {
    const original = seeded[i % seeded.length];
    const round = Math.floor(i / seeded.length) + 1;
    services.push({
      ...structuredClone(original),
      id: nextId++,
      name: `${original.name} (${round})`,
      // Not "<slug>-<n>": that names the original's gallery pictures.
      slug: `${original.slug}-copy${round}`,
      featured: false,
    });
  }
  return services;
}

export function createSeed({ now, catalogueSize = 0 }: SeedOptions = {}): WorldState {
  const accounts = new AccountsStore(structuredClone(CUSTOMERS), now);
  accounts.grantToken(SEEDED_CUSTOMER_TOKEN, 1);
  return {
    settings: seedSettings(),
    admin: structuredClone(ADMIN),
    categories: structuredClone(CATEGORIES) as Category[],
    vendors: structuredClone(VENDORS) as Vendor[],
    staff: structuredClone(STAFF) as Staff[],
    services: servicesUpTo(SERVICES, catalogueSize),
    reviews: seedReviews(SERVICES, CUSTOMERS),
    accounts,
    langTables: { en: { ...LANG_EN }, ar: { ...LANG_AR } },
    uploads: new Map(),
  };
}
