/**
 * The marketplace's bookings: one store for the whole demo. The seed gives
 * the demo customer appointments in every status; a booking submitted later
 * (the payment step) joins through `addBooking`, so it shows in the
 * customer's list on its next refresh. Every seeded booking lies on a slot
 * of an open day, so it holds its place in the schedule like any other. The
 * store lives beside the world's state, so a reset of the world puts the
 * seed back.
 */
import type { WorldState } from './seed';
import type { World } from './world';

export interface Booking {
  id: number;
  /** The number the customer quotes ("#6571a3f2"). */
  orderNumber: string;
  /** Null for a guest's booking, which no customer lists. */
  customerId: number | null;
  serviceId: number;
  /** Kept with the booking, so a booking names its staff member whatever the world's staff list holds. */
  staffId: number | null;
  staffName: string | null;
  /** "YYYY-MM-DD". */
  bookingDate: string;
  /** As the site writes them: "10:00 AM". */
  startTime: string;
  endTime: string;
  persons: number;
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  customerAddress: string;
  customerCountry: string;
  /** The amount paid, in the shop's currency (sent with two decimals: "150.50"). */
  paid: number;
  paymentMethod: string;
  paymentStatus: string;
  /** "pending", "accepted", "completed", "cancelled" or "rejected". */
  orderStatus: string;
  createdAt: string;
}

export type NewBooking = Omit<Booking, 'id' | 'orderNumber' | 'createdAt'> &
  Partial<Pick<Booking, 'id' | 'orderNumber' | 'createdAt'>>;

const DEMO_CUSTOMER = {
  customerId: 1,
  customerName: 'Alex Morgan',
  customerEmail: 'demo@example.com',
  customerPhone: '+1 512 555 0142',
  customerAddress: '401 W 2nd St, Apt 1204, Austin, TX 78701',
  customerCountry: 'United States',
} as const;

/** Newest first, as the marketplace lists them. */
const SEED: readonly Booking[] = [
  {
    id: 1006,
    orderNumber: '6571a3f2',
    ...DEMO_CUSTOMER,
    serviceId: 20,
    staffId: 52,
    staffName: 'Jamal Carter',
    bookingDate: '2027-01-15',
    startTime: '07:00 AM',
    endTime: '08:00 AM',
    persons: 1,
    paid: 75,
    paymentMethod: 'bank transfer',
    paymentStatus: 'pending',
    orderStatus: 'pending',
    createdAt: '2026-12-20T09:41:00.000Z',
  },
  {
    id: 1005,
    orderNumber: '6571a2c8',
    ...DEMO_CUSTOMER,
    serviceId: 1,
    staffId: 41,
    staffName: 'Sofia Martinez',
    bookingDate: '2027-01-07',
    startTime: '10:00 AM',
    endTime: '11:00 AM',
    persons: 1,
    paid: 65,
    paymentMethod: 'stripe',
    paymentStatus: 'completed',
    orderStatus: 'accepted',
    createdAt: '2026-12-18T15:02:00.000Z',
  },
  {
    id: 1004,
    orderNumber: '6571a19d',
    ...DEMO_CUSTOMER,
    serviceId: 28,
    staffId: null,
    staffName: null,
    bookingDate: '2026-12-12',
    startTime: '02:00 PM',
    endTime: '03:00 PM',
    persons: 1,
    paid: 95,
    paymentMethod: 'paypal',
    paymentStatus: 'completed',
    orderStatus: 'completed',
    createdAt: '2026-12-01T11:20:00.000Z',
  },
  {
    id: 1003,
    orderNumber: '65719f04',
    ...DEMO_CUSTOMER,
    serviceId: 6,
    staffId: 44,
    staffName: 'Marcus Johnson',
    bookingDate: '2026-12-04',
    startTime: '08:00 AM',
    endTime: '10:30 AM',
    persons: 1,
    paid: 120,
    paymentMethod: 'razorpay',
    paymentStatus: 'completed',
    orderStatus: 'cancelled',
    createdAt: '2026-11-28T08:05:00.000Z',
  },
  {
    id: 1002,
    orderNumber: '65719d77',
    ...DEMO_CUSTOMER,
    serviceId: 16,
    staffId: 50,
    staffName: 'Elena Rossi',
    bookingDate: '2026-11-21',
    startTime: '04:00 PM',
    endTime: '05:00 PM',
    persons: 3,
    paid: 150.5,
    paymentMethod: 'citizens bank',
    paymentStatus: 'rejected',
    orderStatus: 'rejected',
    createdAt: '2026-11-10T17:44:00.000Z',
  },
  {
    id: 1001,
    orderNumber: '65719b10',
    customerId: 2,
    customerName: 'Jordan Lee',
    customerEmail: 'jordan.lee@example.net',
    customerPhone: '+1 512 555 0200',
    customerAddress: '',
    customerCountry: 'United States',
    serviceId: 11,
    staffId: 47,
    staffName: 'Priya Raman',
    bookingDate: '2026-12-10',
    startTime: '05:00 PM',
    endTime: '06:00 PM',
    persons: 1,
    paid: 60,
    paymentMethod: 'stripe',
    paymentStatus: 'completed',
    orderStatus: 'accepted',
    createdAt: '2026-12-02T12:00:00.000Z',
  },
];

const stores = new WeakMap<WorldState, Booking[]>();

function storeOf(world: World): Booking[] {
  let bookings = stores.get(world.state);
  if (!bookings) {
    bookings = structuredClone(SEED) as Booking[];
    stores.set(world.state, bookings);
  }
  return bookings;
}

/** Every booking of the marketplace, newest first. */
export function allBookings(world: World): readonly Booking[] {
  return storeOf(world);
}

/** The customer's bookings, newest first. */
export function bookingsOf(world: World, customerId: number): Booking[] {
  return storeOf(world).filter((b) => b.customerId === customerId);
}

export function bookingById(world: World, id: number): Booking | undefined {
  return storeOf(world).find((b) => b.id === id);
}

/** An id no booking has yet. */
export function nextBookingId(world: World): number {
  return Math.max(1000, ...storeOf(world).map((b) => b.id)) + 1;
}

/**
 * Adds a submitted booking at the top of the list and answers it. Without
 * an id it takes the next free one; an id already taken is refused.
 */
export function addBooking(world: World, input: NewBooking): Booking {
  const id = input.id ?? nextBookingId(world);
  if (bookingById(world, id)) throw new Error(`Booking ${id} already exists`);
  const booking: Booking = {
    ...input,
    id,
    orderNumber: input.orderNumber ?? (0x65720000 + id).toString(16),
    createdAt: input.createdAt ?? new Date().toISOString(),
  };
  storeOf(world).unshift(booking);
  return booking;
}
