/** The booking's reads: a service's staff, staff near a place, a day's slots and the closed weekdays. */
import { failure, json, notFound } from '../http/reply';
import { idParam, type Route } from '../http/router';
import type { RequestContext } from '../http/context';
import { absolute, imagePaths } from '../world/render';
import { HOLIDAYS, openSlots, readDate, type OpenSlot } from '../world/booking_schedule';
import type { Service, Staff } from '../world/types';

/**
 * Answers the questions a booking form asks before it is submitted: who can do the service, who
 * works near a place, which slots a day has and which days are closed. Each handler resolves its
 * service first and answers 404 without one; an unreadable id and an unknown one look alike here.
 * Slots come from the booking schedule, and staff and closed days from the world. The small render
 * functions then fix the field names of the reply.
 */
function serviceOf(ctx: RequestContext, value: string | undefined): Service | undefined {
  const id = idParam(value);
  return id === undefined ? undefined : ctx.world.service(id);
}

/**
 * The staff member's own id stays a number while vendor_id goes out as text; the image path is
 * made absolute for the site.
 */
function renderStaff(ctx: RequestContext, staff: Staff) {
  return {
    id: staff.id,
    name: staff.name,
    email: staff.email,
    image: absolute(ctx.site, imagePaths.staff(staff)),
    username: staff.username,
    vendor_id: String(staff.vendorId),
    admin_id: null,
    role: staff.role,
    location: staff.location,
  };
}

function renderSlot(slot: OpenSlot) {
  return { id: slot.id, start_time: slot.start, end_time: slot.end };
}

/** A place matches a staff member when it names one of the parts of where they work, or the other way round. */
function worksNear(staff: Staff, place: string): boolean {
  const wanted = place.trim().toLowerCase();
  // Every text contains the empty text, so without this a blank search would match all the staff.
  if (wanted === '') return false;
  // Empty parts are dropped for the same reason: "Austin," would otherwise leave a part that any
  // search contains. With "Austin, Texas", the search "aus" matches inside the location, and
  // "downtown austin" matches because it contains the part "austin".
  const parts = staff.location.toLowerCase().split(',').map((p) => p.trim()).filter((p) => p !== '');
  return staff.location.toLowerCase().includes(wanted) || parts.some((part) => wanted.includes(part));
}

export const bookingRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/services/get-staff-content/:id',
    handler: (ctx) => {
      const service = serviceOf(ctx, ctx.params.id);
      if (!service) return notFound('Service not found');
      return json({ success: true, data: { staffs: ctx.world.staffOf(service).map((s) => renderStaff(ctx, s)) } });
    },
  },
  {
    method: 'GET',
    path: '/api/services/search-staff-content/:id',
    handler: (ctx) => {
      const service = serviceOf(ctx, ctx.params.id);
      if (!service) return notFound('Service not found');
      const place = ctx.query('searchVal') ?? '';
      const found = ctx.world.staffOf(service).filter((s) => worksNear(s, place));
      return json({
        success: true,
        data: found.map((s) => ({ staff_id: String(s.id), name: s.name, email: s.email, image: absolute(ctx.site, imagePaths.staff(s)), location: s.location })),
      });
    },
  },
  {
    method: 'GET',
    path: '/api/services/show-staff-hour',
    handler: (ctx) => {
      const service = serviceOf(ctx, ctx.query('serviceId'));
      if (!service) return notFound('Service not found');
      const date = readDate(ctx.query('bookingDate'));
      if (!date) return failure(422, 'The booking date must be written yyyy-MM-dd');
      const staffId = idParam(ctx.query('staff_id')) ?? 0;
      // A missing or unreadable staff id has become 0. Only ids listed on the service are looked
      // up, so any other id leaves staff undefined and the reply falls back to the provider's
      // hours.
      const staff = service.staffIds.includes(staffId) ? ctx.world.staffMember(staffId) : undefined;
      // Worked out even when a staff member is chosen, because global_time is part of every reply.
      const ownerSlots = openSlots(ctx.world, service, { ownerOf: service.vendorId }, date);
      const staffSlots = staff ? openSlots(ctx.world, service, { staff }, date) : [];
      // One number for the whole day: the fewest places any offered slot has left, so every choice it allows is taken.
      const offered = staff ? staffSlots : ownerSlots;
      // With 5, 2 and 4 places left, maxPerson is 2. A day without slots takes the service's own
      // limit, since Math.min of nothing is Infinity, which JSON would write as null.
      const data: Record<string, unknown> = {
        maxPerson: offered.length === 0 ? service.maxPersons : Math.min(...offered.map((s) => s.left)),
        global_time: ownerSlots.map(renderSlot),
        staff_time: staffSlots.map(renderSlot),
      };
      // A staff member of the service books on their own hours; anyone else (the owner standing in) on the provider's.
      if (staff) data.staff = { id: staff.id, name: staff.name, is_day: 1 };
      return json({ success: true, data });
    },
  },
  {
    method: 'GET',
    path: '/api/services/check-date-time/:vendor',
    handler: (ctx) => {
      const vendorId = idParam(ctx.params.vendor);
      // Vendor 0 stands for the marketplace itself and has no vendor record, so it passes without
      // a lookup.
      if (vendorId === undefined || (vendorId !== 0 && !ctx.world.vendor(vendorId))) return notFound('Vendor not found');
      const service = serviceOf(ctx, ctx.query('service_id'));
      if (!service) return notFound('Service not found');
      return json({
        success: true,
        data: {
          globalWeekend: ctx.world.closedDays(vendorId),
          globalHoliday: HOLIDAYS.map((date) => ({ date })),
          vendor_id: String(vendorId),
          serviceId: String(service.id),
        },
      });
    },
  },
];
