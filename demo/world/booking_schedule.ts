/**
 * When staff can be booked: each staff member's working hours cut into slots
 * of the service's length, minus their days off and the marketplace's
 * holidays, and minus slots whose persons are all booked. A service of the
 * marketplace itself, or the owner standing in as staff, books on the
 * provider's own opening hours.
 */
import { WEEKDAYS, type Service, type Staff, type TimeRange, type Weekday } from './types';
import type { WorldState } from './seed';
import { clockText, type World } from './world';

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

export interface Slot {
  id: number;
  start: string;
  end: string;
}

interface BookedSlot {
  serviceId: number;
  staffId: number;
  date: string;
  slotId: number;
  persons: number;
}

const booked = new WeakMap<WorldState, BookedSlot[]>();

function bookingsOf(state: WorldState): BookedSlot[] {
  let list = booked.get(state);
  if (!list) {
    list = [];
    booked.set(state, list);
  }
  return list;
}

/** Takes persons of a slot (a booking); a reset of the world frees them all. */
export function bookSlot(world: World, entry: BookedSlot): void {
  bookingsOf(world.state).push({ ...entry });
}

function bookedPersons(world: World, serviceId: number, staffId: number, date: string, slotId: number): number {
  return bookingsOf(world.state)
    .filter((b) => b.serviceId === serviceId && b.staffId === staffId && b.date === date && b.slotId === slotId)
    .reduce((sum, b) => sum + b.persons, 0);
}

function minutes(time: string): number {
  const [h = 0, m = 0] = time.split(':').map(Number);
  return h * 60 + m;
}

function hhmm(total: number): string {
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** The slots of a day's ranges, each as long as the service, ids stable per owner and weekday. */
function cut(ranges: readonly TimeRange[], lengthMinutes: number, idBase: number): Slot[] {
  const out: Slot[] = [];
  const step = Math.max(30, lengthMinutes);
  for (const range of ranges) {
    for (let start = minutes(range.start); start + step <= minutes(range.end); start += step) {
      out.push({ id: idBase + out.length, start: clockText(hhmm(start)), end: clockText(hhmm(start + step)) });
    }
  }
  return out;
}

/** "yyyy-MM-dd" of a real calendar day, else null. */
export function readDate(text: string | undefined): { text: string; weekday: Weekday } | null {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const [y, m, d] = text.split('-').map(Number);
  const at = new Date(Date.UTC(y, m - 1, d));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== m - 1 || at.getUTCDate() !== d) return null;
  return { text, weekday: WEEKDAYS[(at.getUTCDay() + 6) % 7] };
}

function weekdayIndex(day: Weekday): number {
  return WEEKDAYS.indexOf(day) + 1;
}

function open(world: World, service: Service, staffId: number, date: string, slots: Slot[]): Slot[] {
  return slots.filter((slot) => bookedPersons(world, service.id, staffId, date, slot.id) < service.maxPersons);
}

/** A staff member's slots on a day: none on a holiday, a day off or a day they do not work. */
export function staffSlots(world: World, service: Service, staff: Staff, date: { text: string; weekday: Weekday }): Slot[] {
  if (HOLIDAYS.includes(date.text) || (STAFF_DAYS_OFF[staff.id] ?? []).includes(date.text)) return [];
  const idBase = staff.id * 10000 + weekdayIndex(date.weekday) * 100;
  return open(world, service, staff.id, date.text, cut(staff.hours[date.weekday] ?? [], service.durationMinutes, idBase));
}

/** The provider's own slots on a day (the owner as staff, or the marketplace's services). */
export function providerSlots(world: World, service: Service, staffId: number, date: { text: string; weekday: Weekday }): Slot[] {
  if (HOLIDAYS.includes(date.text)) return [];
  const idBase = 900000 + service.vendorId * 1000 + weekdayIndex(date.weekday) * 100;
  return open(world, service, staffId, date.text, cut(world.hoursOf(service.vendorId)[date.weekday] ?? [], service.durationMinutes, idBase));
}
