/*
 * Builds ready inputs for payment tests: one service, staff member and slot, plus a context and a
 * page that record what a payment run does to them. The callbacks of `testContext` and the dialogs
 * of `testPage` append plain strings to an `events` array. Passing the array from `testContext`
 * into `testPage` gives one log, so a test can check the order across both.
 */
import { ServicesModel } from '../records/services_model';
import { AvailableTimeResponseModel } from '../records/available_time_response_model';
import { StaffModel } from '../records/staff_model';
import { GATEWAY_CURRENCIES } from '../features/services_booking/payment/gateway_catalogue';
import type { PaymentContext, PaymentPage, ProgressOverlay, OfflineDialogInput, OfflineDialogResult } from '../features/services_booking/payment/payment_shared';
import { appNavigator } from '../platform/navigation';

/** A booking of service 1 (vendor 21) for tests of the payment runs. */
export const testService = new ServicesModel({ id: 1, vendorId: 21, slug: 'cut', name: 'Cut', categoryName: 'Beauty', categorySlug: 'beauty', formattedPrice: '$120.00' });
export const testStaff = new StaffModel({ id: 41, name: 'Sofia', email: 's@example.com', vendorId: 21, adminId: 1 });
export const testSlot = new AvailableTimeResponseModel(410401, '10:00 AM', '11:00 AM', 1);

export interface RunLog {
  events: string[];
  ctx: PaymentContext;
}

/** A context whose callbacks write what happened to `events`. */
export function testContext(overrides: Partial<PaymentContext> = {}): RunLog {
  const events: string[] = [];
  const ctx: PaymentContext = {
    service: testService,
    staff: testStaff,
    date: { year: 2027, month: 1, day: 14 },
    slot: testSlot,
    billing: { fullName: 'Alex Morgan', phoneNumber: '555', email: 'alex@example.com', address: 'Main St', zipCode: ' 78701 ', country: 'US', persons: '2' },
    amount: 120,
    readAuth: () => null,
    onPaymentComplete: (method, id, outcome) => events.push(`complete ${method} ${id} ${outcome.kind} ${outcome.amount}`),
    onCancelled: () => events.push('cancelled'),
    onError: (message) => events.push(`error ${message}`),
    onSuccess: (kind) => events.push(kind === 'offline' ? 'success, payment due' : 'success'),
    currency: 'USD',
    gatewayCurrencies: GATEWAY_CURRENCIES,
    // A constant 0 makes whatever a run draws from `random` the same each time.
    random: () => 0,
    ...overrides,
  };
  // `overrides` is spread last, so a callback given there replaces the logging one and its entries
  // no longer reach `events`.
  return { events, ctx };
}

/** A payment page whose progress dialog and offline dialog log to `events`. */
export function testPage(
  events: string[],
  offlineAnswer: (input: OfflineDialogInput) => Promise<OfflineDialogResult | null> = () => Promise.resolve(null),
): PaymentPage & { shown: boolean } {
  const page = {
    shown: true,
    navigator: appNavigator,
    // Reads `page.shown` at call time, so a test can set `shown` to false on the returned object
    // in the middle of a run.
    isShown: () => page.shown,
    showProgress: (overlay: ProgressOverlay) => {
      events.push(`overlay ${overlay.text}`);
      // Reads the text again at each notification, so every change adds its own entry after the
      // first.
      const listener = () => events.push(`overlay ${overlay.text}`);
      overlay.addListener(listener);
      return () => {
        // Needs the same function reference that was added; after this, later changes of the
        // overlay are not logged.
        overlay.removeListener(listener);
        events.push('overlay closed');
      };
    },
    openOfflineDialog: (input: OfflineDialogInput) => {
      // Logged before the answer is asked for, so the entry exists even when the answer is null or
      // rejects.
      events.push(`dialog ${input.gatewayName} ${input.initialPayerName} ${input.attachmentRequired}`);
      return offlineAnswer(input);
    },
  };
  return page;
}
