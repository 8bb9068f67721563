/**
 * When staff can be booked: each staff member's working hours cut into slots
 * of the service's length, minus their days off, the provider's closed
 * weekdays and the marketplace's holidays. A service of the marketplace
 * itself, or the owner standing in as staff, books on the provider's own
 * opening hours.
 *
 * Each person has one schedule across all of their services, read from the
 * bookings themselves (seeded ones too): a slot offers the places its
 * service has left, is taken while the person is booked for anything else
 * that overlaps it, and is no longer offered once it has begun on the
 * marketplace's clock.
 */
import { allBookings } from './bookings';
import { WEEKDAYS, type Service, type Staff, type TimeRange, type Weekday } from './types';
import { MARKETPLACE_TIME_ZONE, clockText, type World } from './world';

/** Days the whole marketplace is closed ("yyyy-MM-dd"). */
export const HOLIDAYS: readonly string[] = ['2026-12-25', '2027-01-01', '2027-05-31', '2027-07-05', '2027-11-25', '2027-12-24', '2027-12-25'];

/** Days off of single staff members ("yyyy-MM-dd"). */
export const STAFF_DAYS_OFF: Readonly<Record<number, readonly string[]>> = {
  41: ['2027-01-08', '2027-01-09', '2027-02-12'],
  42: ['2027-01-13', '2027-03-03'],
  44: ['2027-01-04', '2027-01-05'],
  50: ['2027-01-16', '2027-01-17'],
  53: ['2027-01-11'],
};

/** Bookings in these states hold no time. */
const RELEASED = new Set(['cancelled', 'rejected']);

export interface Slot {
  id: number;
  /** As the site writes times: "02:00 PM". */
  start: string;
  end: string;
}

/** A slot with its minutes since midnight, for comparing. */
interface TimedSlot extends Slot {
  from: number;
  to: number;
}

/** A slot as offered: with the places it has left. */
export interface OpenSlot extends Slot {
  left: number;
}

export interface Day {
  text: string;
  weekday: Weekday;
}

/** Whose time a booking takes: a staff member, or the provider's owner standing in. */
export type Person = { staff: Staff } | { ownerOf: number };

function personKey(person: Person): string {
  return 'staff' in person ? `staff:${person.staff.id}` : `owner:${person.ownerOf}`;
}

function minutes(time: string): number {
  const [h = 0, m = 0] = time.split(':').map(Number);
  return h * 60 + m;
}

/** Minutes since midnight of a time as the site writes it ("02:00 PM"), or null. */
function clockMinutes(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2})\s*([AP]M)$/i.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]) % 12 + (match[3].toUpperCase() === 'PM' ? 12 : 0);
  return hour * 60 + Number(match[2]);
}

function hhmm(total: number): string {
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** The slots of a day's ranges, each as long as the service, ids stable per owner and weekday. */
function cut(ranges: readonly TimeRange[], lengthMinutes: number, idBase: number): TimedSlot[] {
  const out: TimedSlot[] = [];
  const step = Math.max(30, lengthMinutes);
  for (const range of ranges) {
    for (let start = minutes(range.start); start + step <= minutes(range.end); start += step) {
      out.push({ id: idBase + out.length, start: clockText(hhmm(start)), end: clockText(hhmm(start + step)), from: start, to: start + step });
    }
  }
  return out;
}

/** "yyyy-MM-dd" of a real calendar day, else null. */
export function readDate(text: string | undefined): Day | null {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const [y, m, d] = text.split('-').map(Number);
  const at = new Date(Date.UTC(y, m - 1, d));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== m - 1 || at.getUTCDate() !== d) return null;
  return { text, weekday: WEEKDAYS[(at.getUTCDay() + 6) % 7] };
}

function weekdayIndex(day: Weekday): number {
  return WEEKDAYS.indexOf(day) + 1;
}

const LOCAL_CLOCK = new Intl.DateTimeFormat('en-CA', {
  timeZone: MARKETPLACE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** Today's date and the minutes past midnight on the marketplace's clock, in its time zone. */
export function marketplaceToday(world: World): { date: string; minutes: number } {
  const parts = Object.fromEntries(LOCAL_CLOCK.formatToParts(world.now()).map((p) => [p.type, p.value]));
  return { date: `${parts.year}-${parts.month}-${parts.day}`, minutes: Number(parts.hour) * 60 + Number(parts.minute) };
}

/** Every slot of a person's day for the service, taken or not: none on a holiday, a day off or a closed day. */
function daySlots(world: World, service: Service, person: Person, date: Day): TimedSlot[] {
  if (HOLIDAYS.includes(date.text) || world.closedDays(service.vendorId).includes(date.weekday)) return [];
  if ('staff' in person) {
    const { staff } = person;
    if ((STAFF_DAYS_OFF[staff.id] ?? []).includes(date.text)) return [];
    return cut(staff.hours[date.weekday] ?? [], service.durationMinutes, staff.id * 10000 + weekdayIndex(date.weekday) * 100);
  }
  const idBase = 900000 + person.ownerOf * 1000 + weekdayIndex(date.weekday) * 100;
  return cut(world.hoursOf(person.ownerOf)[date.weekday] ?? [], service.durationMinutes, idBase);
}

interface Hold {
  serviceId: number;
  from: number;
  to: number;
  persons: number;
}

/** The time a person's bookings take on a day. */
function holdsOf(world: World, person: Person, date: string): Hold[] {
  const key = personKey(person);
  const out: Hold[] = [];
  for (const booking of allBookings(world)) {
    if (booking.bookingDate !== date || RELEASED.has(booking.orderStatus)) continue;
    const service = world.service(booking.serviceId);
    if (!service) continue;
    const staff = booking.staffId === null ? undefined : world.staffMember(booking.staffId);
    if (personKey(staff ? { staff } : { ownerOf: service.vendorId }) !== key) continue;
    const from = clockMinutes(booking.startTime);
    const to = clockMinutes(booking.endTime);
    if (from === null || to === null) continue;
    out.push({ serviceId: booking.serviceId, from, to, persons: booking.persons });
  }
  return out;
}

/** Places left in a slot: none while the person is booked for something else that overlaps it. */
function placesLeft(service: Service, slot: TimedSlot, holds: readonly Hold[]): number {
  let taken = 0;
  for (const hold of holds) {
    const sameSlot = hold.serviceId === service.id && hold.from === slot.from && hold.to === slot.to;
    if (sameSlot) taken += hold.persons;
    else if (hold.from < slot.to && slot.from < hold.to) return 0;
  }
  return Math.max(0, service.maxPersons - taken);
}

function hasBegun(world: World, date: Day, slot: TimedSlot): boolean {
  const today = marketplaceToday(world);
  return date.text < today.date || (date.text === today.date && slot.from <= today.minutes);
}

/** The slots still offered on a day, each with the places it has left. */
export function openSlots(world: World, service: Service, person: Person, date: Day): OpenSlot[] {
  const holds = holdsOf(world, person, date.text);
  return daySlots(world, service, person, date)
    .filter((slot) => !hasBegun(world, date, slot))
    .map((slot) => ({ id: slot.id, start: slot.start, end: slot.end, left: placesLeft(service, slot, holds) }))
    .filter((slot) => slot.left > 0);
}

/** The slot of a person's day with these times ("02:00 PM"), taken or not. */
export function slotAt(world: World, service: Service, person: Person, date: Day, start: string, end: string): Slot | undefined {
  const slot = daySlots(world, service, person, date).find((s) => s.start === start && s.end === end);
  return slot && { id: slot.id, start: slot.start, end: slot.end };
}

export interface BookingRequest {
  service: Service;
  person: Person;
  date: Day;
  slotId: number;
  /** As the site writes times: "02:00 PM". */
  start: string;
  end: string;
  persons: number;
}

function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** Why the schedule cannot take the booking, in the customer's words; null when it can. */
export function scheduleRefusal(world: World, request: BookingRequest): string | null {
  const { service, person, date } = request;
  const slots = daySlots(world, service, person, date);
  if (slots.length === 0) return 'The date is not open for booking';
  const slot = slots.find((s) => s.id === request.slotId);
  if (!slot || slot.start !== request.start || slot.end !== request.end) return 'The time slot does not exist';
  if (date.text < marketplaceToday(world).date) return 'The booking date has passed';
  if (hasBegun(world, date, slot)) return 'The time slot has already begun';
  if (request.persons > service.maxPersons) return `At most ${counted(service.maxPersons, 'person', 'persons')} can be booked for this service`;
  const left = placesLeft(service, slot, holdsOf(world, person, date.text));
  if (left === 0) return 'The time slot is no longer available';
  if (request.persons > left) return `Only ${counted(left, 'place is', 'places are')} left in this time slot`;
  return null;
}
