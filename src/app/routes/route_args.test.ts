/*
 * Checks the order of the route table and how the argument readers turn an untyped route argument
 * into the values a page takes. The readers are called directly, with no page drawn. The cases
 * pair usable arguments with missing or wrongly typed ones, which must end in a fallback value
 * such as 0, an empty text or null instead of an error.
 */
import { ServicesModel } from '../../records/services_model';
import { NotificationModel } from '../../records/notification_model';
import { AppPages } from './app_pages';
import {
  appointmentDetailsArgs,
  authorizeNetArgs,
  bookingStepperArgs,
  checkoutArgs,
  homeArgs,
  loginArgs,
  otpArgs,
  serviceDetailsArgs,
  vendorDetailsArgs,
} from './route_args';
import { notificationDetailsArgs } from './notification_route_args';

describe('the route table', () => {
  it('has the 23 named routes in order', () => {
    // The names come from `Object.entries` over the page table, which keeps the order they are
    // written in, so moving, adding or dropping a route there fails this comparison.
    expect(AppPages.pages.map(([name]) => name)).toEqual([
      '/', '/home', '/login', '/notifications', '/notification-details', '/vendors', '/vendor-details',
      '/service-details', '/edit-profile', '/reset-password', '/dashboard', '/wishlist', '/settings', '/signup',
      '/email', '/otp', '/reset-success', '/booking-stepper', '/appointments', '/appointment-details',
      '/checkout-webview', '/authorize-net-webview', '/signup-success',
    ]);
  });
});

describe('route arguments', () => {
  // The index is taken bare or from a map, and only as a whole number within the tabs. Texts are
  // not converted, unlike the ids further down: '3' in a map gives 0, as do 7, -1 and 1.5.
  it.each<[string, unknown, number]>([
    ['an integer', 2, 2],
    ['a map with an integer', { initialIndex: 3 }, 3],
    ['a map with a numeric text', { initialIndex: '3' }, 0],
    ['nothing', undefined, 0],
    ['a text', '1', 0],
    ['an index beyond the tabs', 7, 0],
    ['a negative index', -1, 0],
    ['a fraction', 1.5, 0],
  ])('"/home" with %s opens tab %i', (_what, arg, expected) => {
    expect(homeArgs(arg).initialIndex).toBe(expected);
  });

  // A bare `true` sets only `redirectToHome`; the reset banner needs a map. Only real booleans
  // count, so 'true' and 'yes' both read as false.
  it.each<[string, unknown, { redirectToHome: boolean; passwordReset: boolean }]>([
    ['true', true, { redirectToHome: true, passwordReset: false }],
    ['a map', { redirectToHome: true, passwordReset: true }, { redirectToHome: true, passwordReset: true }],
    ['a map with only the reset banner', { passwordReset: true }, { redirectToHome: false, passwordReset: true }],
    ['texts instead of booleans', { redirectToHome: 'true', passwordReset: 'yes' }, { redirectToHome: false, passwordReset: false }],
    ['nothing', undefined, { redirectToHome: false, passwordReset: false }],
    ['a number', 1, { redirectToHome: false, passwordReset: false }],
  ])('"/login" with %s', (_what, arg, expected) => {
    expect(loginArgs(arg)).toEqual(expected);
  });

  it('"/notification-details" takes a record, else an empty general entry marked read', () => {
    const record = new NotificationModel('Booked', 'See you', 'booking', new Date(0), false);
    // `toBe` asks for the very same record, not an equal copy.
    expect(notificationDetailsArgs(record).notification).toBe(record);
    // A plain object is not a `NotificationModel`, so its title is not carried over and the empty
    // entry takes its place.
    for (const arg of [undefined, { title: 'forged' }, 'text']) {
      const { notification } = notificationDetailsArgs(arg);
      expect(notification).toMatchObject({ title: '', body: '', type: 'general', isRead: true, data: null });
      // The empty entry is stamped with the current time, hence a tolerance of one second instead
      // of an exact value.
      expect(Math.abs(notification.timestamp.getTime() - Date.now())).toBeLessThan(1000);
    }
  });

  // Slug and id fall back separately, so one bad field does not spoil the other. A numeric text id
  // is trimmed and converted, ' 12 ' to 12, while a slug of 5 becomes an empty text, not '5'.
  it.each<[string, unknown, { slug: string; id: number }]>([
    ['slug and id', { slug: 'haircut', id: 7 }, { slug: 'haircut', id: 7 }],
    ['only an id', { id: 7 }, { slug: '', id: 7 }],
    ['an id as numeric text', { slug: 'x', id: ' 12 ' }, { slug: 'x', id: 12 }],
    ['an id that is no number', { slug: 'x', id: 'abc' }, { slug: 'x', id: 0 }],
    ['a slug of another kind', { slug: 5, id: 1 }, { slug: '', id: 1 }],
    ['nothing', undefined, { slug: '', id: 0 }],
  ])('"/service-details" with %s', (_what, arg, expected) => {
    expect(serviceDetailsArgs(arg)).toEqual(expected);
  });

  // The id may come bare or under `id`, as a number or a numeric text. Anything else gives 0: 4.5
  // is not rounded, and the list [41] is not unwrapped.
  it.each<[string, unknown, number]>([
    ['an integer', 41, 41],
    ['a numeric text', '41', 41],
    ['a map with an id', { id: 41 }, 41],
    ['a map with a numeric text id', { id: '41' }, 41],
    ['a map without an id', { appointment: 41 }, 0],
    ['a fraction', 4.5, 0],
    ['nothing', undefined, 0],
    ['a list', [41], 0],
  ])('"/appointment-details" with %s opens appointment %i', (_what, arg, expected) => {
    expect(appointmentDetailsArgs(arg).id).toBe(expected);
  });

  // One table serves both readers, since they share the rule: a text passes unchanged, and a map
  // is not searched, even when it has a fitting key.
  it.each<[unknown, string]>([
    ['kim', 'kim'],
    [undefined, ''],
    [{ username: 'kim' }, ''],
  ])('"/vendor-details" and "/otp" take only texts (%j)', (arg, expected) => {
    expect(vendorDetailsArgs(arg).username).toBe(expected);
    expect(otpArgs(arg).email).toBe(expected);
  });

  it('"/booking-stepper" hands the service record through, reads one sent as JSON, or gives nothing', () => {
    const json = { id: 3, slug: 'massage', name: 'Massage', formatted_price: '$25.00' };
    const service = ServicesModel.fromJson(json);
    // A ready record is handed on as the same instance; JSON is turned into a record first, so
    // `formatted_price` arrives as `formattedPrice`.
    expect(bookingStepperArgs({ selectedService: service }).selectedService).toBe(service);
    expect(bookingStepperArgs({ selectedService: json }).selectedService).toMatchObject({ id: 3, slug: 'massage', formattedPrice: '$25.00' });
    // An id and a name alone do not make a service: without the slug and price of the JSON above
    // the result is null, for which `BookingStepperPage` shows its missing-service screen.
    expect(bookingStepperArgs({ selectedService: { id: 3, name: 'Massage' } }).selectedService).toBeNull();
    expect(bookingStepperArgs({}).selectedService).toBeNull();
    expect(bookingStepperArgs({ selectedService: 'Massage' }).selectedService).toBeNull();
    expect(bookingStepperArgs(undefined).selectedService).toBeNull();
  });

  it('"/checkout-webview" fills its defaults and opens only web addresses', () => {
    expect(checkoutArgs(undefined)).toEqual({ url: '', finishScheme: '', title: 'Checkout', watch: null, returnAttempt: '', handOver: null });
    // Functions compare by identity, so the full case below also shows that `watch` and `handOver`
    // are passed on unwrapped.
    const watch = () => Promise.resolve('open' as const);
    const handOver = () => Promise.resolve(true);
    expect(
      checkoutArgs({ url: 'https://pay.test/c/1', finishScheme: 'myapp://done', title: 'Stripe', watch, returnAttempt: 'a-1', handOver }),
    ).toEqual({
      url: 'https://pay.test/c/1',
      finishScheme: 'myapp://done',
      title: 'Stripe',
      watch,
      returnAttempt: 'a-1',
      handOver,
    });
    // A callback of the wrong type becomes null, the same value as when it is left out.
    expect(checkoutArgs({ url: 'https://pay.test/c/1', watch: 'not a function', handOver: 'not a function' })).toMatchObject({ watch: null, handOver: null });
    // The address check applies to `url`; `finishScheme` keeps its custom scheme in the case
    // above. A refused address reads as an empty text, just like a missing one.
    for (const url of ['javascript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd', 'not a url']) {
      expect(checkoutArgs({ url }).url).toBe('');
    }
  });

  it('"/authorize-net-webview" fills its defaults and keeps token and address absent when missing', () => {
    // Here a missing token or address is null, where `checkoutArgs` uses an empty text for its
    // address.
    expect(authorizeNetArgs({})).toEqual({
      token: null,
      checkoutUrl: null,
      successScheme: 'myapp://anet-success',
      cancelScheme: 'myapp://anet-cancel',
      title: 'Authorize.Net',
      returnAttempt: '',
      handOver: null,
    });
    expect(authorizeNetArgs({ token: 't1', checkoutUrl: 'https://anet.test/pay', title: 'Card' })).toMatchObject({
      token: 't1',
      checkoutUrl: 'https://anet.test/pay',
      title: 'Card',
    });
    // A refused address ends as null too, so the page cannot tell it from one that was never
    // given.
    expect(authorizeNetArgs({ checkoutUrl: 'javascript:void(0)' }).checkoutUrl).toBeNull();
  });
});
