/*
 * Holds the staff list a booking starts from, with a name filter and a place search over it. The
 * first load and any later reload go through _loadStaffs, which drops repeated entries from the
 * server's list and puts the service's owner there when nothing is left. Place results are kept
 * apart from the loaded list, and filteredStaffs picks between the two before applying the name
 * filter. Notifications carry no data, so listeners read filteredStaffs again after each one.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import { buildSettings } from '../../../config/build_settings';
import { BookingNetworkService } from '../../../network_service/core/booking_network_service';
import type { ServicesModel } from '../../../records/services_model';
import { DEFAULT_STAFF_IMAGE, StaffModel } from '../../../records/staff_model';
import { LatestReply } from '../../../utils/latest_reply';
import type { GeolocationLayer } from '../../../platform/geolocation';
import { findMyPlace, type MyPlaceOutcome } from '../logic/my_place';

export const STAFF_LOAD_ERROR = 'Unable to load staff. Please check your connection and retry.';

function firstNonBlank(...values: ReadonlyArray<string | null | undefined>): string | null {
  for (const value of values) {
    const trimmed = value?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return null;
}

/** A staff entry with its texts trimmed and a name and picture always present. */
export function safeStaff(staff: StaffModel): StaffModel {
  return new StaffModel({
    id: staff.id,
    name: firstNonBlank(staff.name) ?? 'Staff',
    email: staff.email.trim(),
    image: firstNonBlank(staff.image) ?? DEFAULT_STAFF_IMAGE,
    vendorId: staff.vendorId,
    adminId: staff.adminId,
    isFallback: staff.isFallback,
    kind: staff.kind,
  });
}

/** The e-mail, else the name, lower-cased: how entries without an id are told apart. */
export function softKey(staff: StaffModel): string {
  // The "e:" and "n:" prefixes keep the two kinds of key apart, so a name that happens to equal
  // another entry's e-mail does not match it.
  const email = staff.email.trim().toLowerCase();
  return email !== '' ? `e:${email}` : `n:${staff.name.trim().toLowerCase()}`;
}

/** The service's owner (its administrator, else its vendor) standing in as the only staff member. */
export function createAdminAsStaff(service: ServicesModel): StaffModel {
  const admin = service.admin;
  const vendor = service.vendor;
  // Blank parts go before the join, so a missing last name leaves no trailing space. With both
  // missing the result is '' and firstNonBlank moves on to the usernames.
  const adminNames = [admin?.firstName, admin?.lastName]
    .map((name) => name?.trim() ?? '')
    .filter((name) => name !== '')
    .join(' ');
  return new StaffModel({
    id: 1,
    name: firstNonBlank(adminNames, admin?.username, vendor?.username) ?? 'Admin',
    email: firstNonBlank(vendor?.email, admin?.email) ?? buildSettings.placeholderEmail,
    image: firstNonBlank(vendor?.photo, admin?.image) ?? DEFAULT_STAFF_IMAGE,
    vendorId: service.vendorId,
    adminId: admin?.id ?? 0,
    isFallback: true,
    kind: 'admin_fallback',
  });
}

/** Normalises the server's list and drops repeated entries, the owner's repeats included. */
export function dedupeStaffs(list: readonly StaffModel[], owner: StaffModel): StaffModel[] {
  const seenIds = new Set<number>();
  const seenKeys = new Set<string>();
  const kept: StaffModel[] = [];
  for (const staff of list.map(safeStaff)) {
    const key = softKey(staff);
    // An entry with an id is compared by id alone, so ids 4 and 9 sharing an e-mail both pass this
    // loop. Its key is still recorded, which drops a later entry that has no id but the same key.
    if (staff.id >= 1) {
      if (seenIds.has(staff.id)) continue;
      seenIds.add(staff.id);
      seenKeys.add(key);
    } else {
      if (seenKeys.has(key)) continue;
      seenKeys.add(key);
    }
    kept.push(staff);
  }
  // The owner gets a second pass by key, whatever the ids: if 4 and 9 both carry the owner's
  // e-mail, 4 stays and 9 goes. The owner is not added here, so an empty list stays empty.
  const ownerKey = softKey(owner);
  let ownerSeen = false;
  return kept.filter((staff) => {
    if (softKey(staff) !== ownerKey) return true;
    if (ownerSeen) return false;
    ownerSeen = true;
    return true;
  });
}

/** Step 1's data: the service's staff, the name filter and the search by place. */
export class BookingStaffsSelectionProvider extends ChangeNotifier {
  isLoading = true;
  staffs: StaffModel[] = [];
  query = '';
  /**
   * null means no place search is in effect, while an empty array means one found nothing or
   * failed; filteredStaffs falls back to staffs for null alone.
   */
  locationResults: StaffModel[] | null = null;
  isLocationSearching = false;
  error: string | null = null;
  initialized = false;
  private readonly _search = new LatestReply();

  constructor(readonly service: ServicesModel) {
    super();
  }

  async init(): Promise<void> {
    if (this.initialized) return;
    // Set before the await, so a second call during the load returns at once. It stays set after a
    // failure, which leaves trying again to reload.
    this.initialized = true;
    this.error = null;
    await this._loadStaffs();
  }

  async reload(): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    await this._loadStaffs();
  }

  get filteredStaffs(): StaffModel[] {
    const list = this.locationResults ?? this.staffs;
    const query = this.query.trim().toLowerCase();
    if (query === '') return list;
    return list.filter((staff) => staff.name.toLowerCase().includes(query));
  }

  setQuery(text: string): void {
    this.query = text;
    this.notifyListeners();
  }

  /** The device's place as text, for a search near it; `onLocating` once the permission is there. */
  findMyPlace(layer: GeolocationLayer, google: { enabled: boolean; key: string | null }, onLocating: () => void): Promise<MyPlaceOutcome> {
    return findMyPlace(layer, google, onLocating);
  }

  async searchByLocation(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') {
      this.clearLocationSearch();
      return;
    }
    const ticket = this._search.begin();
    this.isLocationSearching = true;
    this.notifyListeners();
    let results: StaffModel[];
    try {
      results = await BookingNetworkService.searchStaffByLocation(this.service.id, trimmed);
    } catch {
      results = [];
    }
    // A newer search, or the end of the search, has taken over.
    if (!ticket.isLatest) return;
    this.locationResults = results;
    this.isLocationSearching = false;
    this.notifyListeners();
  }

  clearLocationSearch(): void {
    // Without the cancel, a reply still on its way would bring the results back after they were
    // cleared.
    this._search.cancel();
    this.locationResults = null;
    this.isLocationSearching = false;
    this.notifyListeners();
  }

  private async _loadStaffs(): Promise<void> {
    const owner = createAdminAsStaff(this.service);
    try {
      if (this.service.vendorId === 0) {
        this.staffs = [owner];
      } else {
        const cleaned = dedupeStaffs(await BookingNetworkService.getStaffByService(this.service.id), owner);
        this.staffs = cleaned.length > 0 ? cleaned : [owner];
      }
    } catch {
      // A failed load leaves the list empty beside the error; the owner stands in only for a
      // service without a vendor or an empty list.
      this.error = STAFF_LOAD_ERROR;
      this.staffs = [];
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
