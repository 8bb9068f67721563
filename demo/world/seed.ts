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

export function createSeed(now?: () => Date): WorldState {
  const accounts = new AccountsStore(structuredClone(CUSTOMERS), now);
  accounts.grantToken(SEEDED_CUSTOMER_TOKEN, 1);
  return {
    settings: seedSettings(),
    admin: structuredClone(ADMIN),
    categories: structuredClone(CATEGORIES) as Category[],
    vendors: structuredClone(VENDORS) as Vendor[],
    staff: structuredClone(STAFF) as Staff[],
    services: structuredClone(SERVICES) as Service[],
    reviews: seedReviews(SERVICES, CUSTOMERS),
    accounts,
    langTables: { en: { ...LANG_EN }, ar: { ...LANG_AR } },
    uploads: new Map(),
  };
}
