/** The demo marketplace's in-memory world: the seeded state plus the look-ups the routes share. */
import { createSeed, type SeedOptions, type WorldState } from './seed';
import { WEEKDAYS, type Category, type Review, type Service, type Staff, type TimeRange, type Vendor, type Weekday, type WeeklyHours } from './types';

export interface BusinessDay {
  day: Weekday;
  /** "HH:MM", 24-hour. */
  open: string;
  close: string;
}

export interface WorldOptions extends SeedOptions {
  /** A moment the marketplace's clock stands still at (tests pin it); the machine's clock when absent. */
  clock?: Date;
}

/** Every provider is in Austin: the marketplace's days and opening hours are Austin's. */
export const MARKETPLACE_TIME_ZONE = 'America/Chicago';

export class World {
  state: WorldState;
  private readonly seed: SeedOptions;
  private readonly clock: Date | undefined;

  constructor({ clock, ...options }: WorldOptions = {}) {
    this.seed = { ...options };
    this.clock = clock === undefined ? undefined : new Date(clock.getTime());
    this.state = createSeed(this.seed);
  }

  /** The marketplace's present moment. */
  now(): Date {
    return this.clock === undefined ? new Date() : new Date(this.clock.getTime());
  }

  /** Back to the seed: every change since the start (or the last reset) is dropped. */
  reset(): void {
    this.state = createSeed(this.seed);
  }

  category(id: number): Category | undefined {
    return this.state.categories.find((c) => c.id === id);
  }

  vendor(id: number): Vendor | undefined {
    return this.state.vendors.find((v) => v.id === id);
  }

  /** User names match exactly, as the marketplace stores them. */
  vendorByUsername(username: string): Vendor | undefined {
    return this.state.vendors.find((v) => v.username === username);
  }

  service(id: number): Service | undefined {
    return this.state.services.find((s) => s.id === id);
  }

  servicesOf(vendorId: number): Service[] {
    return this.state.services.filter((s) => s.vendorId === vendorId);
  }

  staffMember(id: number): Staff | undefined {
    return this.state.staff.find((s) => s.id === id);
  }

  staffOf(service: Service): Staff[] {
    return service.staffIds.map((id) => this.staffMember(id)).filter((s): s is Staff => s !== undefined);
  }

  /** Newest first. */
  reviewsOf(serviceId: number): Review[] {
    return this.state.reviews
      .filter((r) => r.serviceId === serviceId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  }

  /** Mean star rating with one decimal ("4.5"); "0.0" without reviews. */
  averageRating(serviceId: number): string {
    return meanText(this.reviewsOf(serviceId).map((r) => r.rating));
  }

  vendorAverageRating(vendorId: number): string {
    const ids = new Set(this.servicesOf(vendorId).map((s) => s.id));
    return meanText(this.state.reviews.filter((r) => ids.has(r.serviceId)).map((r) => r.rating));
  }

  /** Opening hours of whoever provides the service: its vendor, or the marketplace for its own services. */
  hoursOf(vendorId: number): WeeklyHours {
    return vendorId === 0 ? this.state.admin.hours : (this.vendor(vendorId)?.hours ?? {});
  }

  /** The provider's open days, Monday first, each with its first opening and last closing time. */
  businessDays(vendorId: number): BusinessDay[] {
    const hours = this.hoursOf(vendorId);
    const out: BusinessDay[] = [];
    for (const day of WEEKDAYS) {
      const ranges: TimeRange[] = hours[day] ?? [];
      if (ranges.length === 0) continue;
      const open = ranges.map((r) => r.start).sort()[0];
      const close = ranges.map((r) => r.end).sort().at(-1)!;
      out.push({ day, open, close });
    }
    return out;
  }

  /** Weekdays on which the provider is closed. */
  closedDays(vendorId: number): Weekday[] {
    const hours = this.hoursOf(vendorId);
    return WEEKDAYS.filter((day) => (hours[day] ?? []).length === 0);
  }
}

function meanText(ratings: number[]): string {
  if (ratings.length === 0) return '0.0';
  const mean = ratings.reduce((sum, r) => sum + r, 0) / ratings.length;
  return (Math.round(mean * 10) / 10).toFixed(1);
}

/** "14:30" → "02:30 PM". */
export function clockText(time: string): string {
  const [h = 0, m = 0] = time.split(':').map(Number);
  const suffix = h >= 12 ? 'PM' : 'AM';
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${hour12.toString().padStart(2, '0')}:${m.toString().padStart(2, '0')} ${suffix}`;
}
