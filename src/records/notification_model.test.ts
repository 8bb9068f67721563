/*
 * Pins how a notification and its booking data are read from loosely typed maps and written back,
 * and how their timestamps are parsed and formatted. One complete booking map serves the reading
 * and round-trip tests. Missing values are filled in, while most values of the wrong kind throw;
 * ids and unreadable timestamp texts are the tolerant exceptions. Expected times are built from
 * local date parts, so the results hold in whatever time zone the tests run.
 */
import { AppointmentNotificationData, NotificationModel } from './notification_model';
import { formatLocalIso, parseIsoDateTime } from '../utils/local_date_time';

/**
 * The three ids differ on purpose: a numeric text, a number and a text that is no number, giving
 * 15, 7 and null.
 */
const booking = {
  service_title: 'Deep Clean',
  service_slug: 'deep-clean',
  service_id: '15',
  user_id: 7,
  customer_name: 'Ada',
  customer_phone: '555',
  customer_email: 'ada@example.com',
  customer_address: '1 Road',
  customer_country: 'SE',
  booking_date: '2025-03-04',
  start_time: '09:00',
  end_time: '10:00',
  vendor_id: 'abc',
  payment_method: 'stripe',
  payment_status: 'completed',
  order_status: 'pending',
  order_number: 'ORD-1',
  zoom_info: '',
  customer_paid: '$20',
};

describe('AppointmentNotificationData', () => {
  it('reads ids from numbers and texts, and null where they are not whole numbers', () => {
    const data = AppointmentNotificationData.fromMap(booking);
    expect([data.serviceId, data.userId, data.vendorId]).toEqual([15, 7, null]);
    // 7.5 becomes null rather than 7, and the boolean user id must not throw either.
    expect(AppointmentNotificationData.fromMap({ service_id: 7.5, user_id: true }).serviceId).toBeNull();
  });

  it('gives empty texts and null ids for a message without booking keys', () => {
    const data = AppointmentNotificationData.fromMap({ title: 'Hi' });
    expect(data.orderNumber).toBe('');
    expect(data.serviceId).toBeNull();
    // toMap writes all 19 booking keys even when the message held none of them.
    expect(Object.keys(data.toMap())).toHaveLength(19);
  });

  it('fails on a text field of another kind', () => {
    expect(() => AppointmentNotificationData.fromMap({ order_number: 12 })).toThrow();
  });
});

describe('NotificationModel', () => {
  it('survives the round trip through its stored map, timestamp to the millisecond', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    const stamp = new Date(2025, 2, 4, 9, 15, 30, 123);
    const entry = new NotificationModel('T', 'B', 'Booking', stamp, true, AppointmentNotificationData.fromMap(booking));
    const map = entry.toMap();
    expect(Object.keys(map)).toEqual(['title', 'body', 'type', 'timestamp', 'isRead', 'data']);
    expect(map.timestamp).toBe('2025-03-04T09:15:30.123000');

    // Going through JSON text leaves only what survives being stored as a string; a Date left in
    // the map would come back as text.
    const back = NotificationModel.fromMap(JSON.parse(JSON.stringify(map)) as Record<string, unknown>);
    expect(back.timestamp.getTime()).toBe(stamp.getTime());
    // The maps are compared, not the entries, since localId is not among the stored keys and
    // differs between entries.
    expect(back.toMap()).toEqual(map);
  });

  it('fills what a stored map lacks', () => {
    // Taken before the call, so a fallback to the current time can't be earlier; an equal
    // millisecond also passes.
    const before = Date.now();
    const entry = NotificationModel.fromMap({ title: 'A' });
    expect([entry.title, entry.body, entry.type, entry.isRead, entry.data]).toEqual(['A', 'No Body', 'general', false, null]);
    expect(entry.timestamp.getTime()).toBeGreaterThanOrEqual(before);
    expect(NotificationModel.fromMap({}).title).toBe('No Title');
  });

  it('reads a timestamp that is not a date as now', () => {
    const before = Date.now();
    expect(NotificationModel.fromMap({ timestamp: 'yesterday' }).timestamp.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Each map holds only the bad key. Missing keys are filled with defaults, so the throw can only
  // come from that value. A numeric timestamp fails, unlike an unreadable text.
  it.each([
    ['title', 5],
    ['timestamp', 1700000000],
    ['isRead', 'true'],
    ['data', 'x'],
  ])('fails on a stored %s of the wrong kind', (key, value) => {
    expect(() => NotificationModel.fromMap({ [key]: value })).toThrow();
  });

  it('gives every entry its own on-screen identity', () => {
    expect(NotificationModel.emptyGeneral().localId).not.toBe(NotificationModel.emptyGeneral().localId);
  });
});

describe('local timestamps', () => {
  // Fractions are cut or padded to milliseconds: ".1" is 100 ms and nine digits keep 123. Without
  // a zone the text is local time, even for a bare date, which the built-in Date would read as
  // UTC. With +02:00, 09:15:30 is 07:15:30 UTC.
  it.each([
    ['2025-03-04T09:15:30.123456', new Date(2025, 2, 4, 9, 15, 30, 123)],
    ['2025-03-04T09:15:30.1', new Date(2025, 2, 4, 9, 15, 30, 100)],
    ['2025-03-04T09:15:30.123456789', new Date(2025, 2, 4, 9, 15, 30, 123)],
    ['2025-03-04 09:15', new Date(2025, 2, 4, 9, 15)],
    ['2025-03-04', new Date(2025, 2, 4)],
    ['2025-03-04T09:15:30Z', new Date(Date.UTC(2025, 2, 4, 9, 15, 30))],
    ['2025-03-04T09:15:30+02:00', new Date(Date.UTC(2025, 2, 4, 7, 15, 30))],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['', 'soon', '2025-3-4', '04.03.2025'])('does not read %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('writes six fraction digits and pads the fields', () => {
    // A Date holds milliseconds only, so the last three of the six digits are zeros: 6 ms is
    // written as .006000.
    expect(formatLocalIso(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006000');
  });
});
