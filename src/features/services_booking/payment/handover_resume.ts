import { PaymentStrings } from '../../../config/app_strings';
import { RETURN_SCHEME } from '../providers/checkout_webview_provider';
import { ANET_SUCCESS_SCHEME } from './authorize_net';
import { gatewayRow } from './gateways';
import { HandOverStore, type HandOverRecord } from './handover_record';
import type { CheckoutIdentifier, HostedPageSettings } from './hosted_page_settings';
import { decideOutcome } from './hosted_checkout';
import { PaidAttempts, type PaidAttempt } from './paid_attempts';
import { PaymentCancelled, PaymentHeld, type OnlineBooking, type PaymentPage, type PaymentShared } from './payment_shared';

/** A checkout this tab came back from, for the payment step to finish once. */
export class HandOverResume {
  constructor(
    readonly record: HandOverRecord,
    /** The address the provider's page reached, as the return page named it; null when the tab came back another way. */
    readonly reached: string | null,
  ) {}
}

/** How a resumed checkout is decided: by its outcome call, or by the address its page reached. */
export type ResumeStep =
  | { readonly kind: 'outcome'; readonly settings: HostedPageSettings; readonly id: CheckoutIdentifier; readonly returned: boolean }
  | { readonly kind: 'reached'; readonly paid: boolean };

/**
 * Decides how to finish a handed-over checkout. A gateway with an outcome
 * call asks it (the page counts as returned only when it reached a finish
 * address); Authorize.Net, which has none, is paid only when its form
 * reached the success address. Null for a record no checkout page could
 * have left (Stripe, Razorpay, a hosted gateway without its identifier).
 */
export function resumeStep(record: HandOverRecord, reached: string | null): ResumeStep | null {
  if (record.gateway === 'authorize_net') return { kind: 'reached', paid: reached !== null && reached.startsWith(ANET_SUCCESS_SCHEME) };
  const settings = gatewayRow(record.gateway).page;
  if (settings === undefined || record.checkout === null) return null;
  const returned = reached !== null && (reached.startsWith(RETURN_SCHEME) || (settings.finishScheme !== '' && reached.startsWith(settings.finishScheme)));
  return { kind: 'outcome', settings, id: record.checkout, returned };
}

/** The paid attempt of a handed-over checkout: its attempt id, so a second start finds the same attempt, not a new one. */
export function paidAttemptOf(record: HandOverRecord, paidAt: Date = new Date()): PaidAttempt {
  return {
    id: record.attempt,
    gateway: record.paymentMethod,
    reference: record.reference,
    form: record.form,
    amount: record.amount,
    bookingKey: record.bookingKey,
    summary: record.summary,
    paidAt: paidAt.toISOString(),
  };
}

/**
 * Finishes a handed-over checkout under the payment step's progress dialog:
 * the outcome (or the address reached) decides; paid books the kept form
 * through the paid-attempt store, so the booking is sent for one attempt
 * only; not paid reads as "Payment cancelled", with the methods shown again.
 * The tab's record stays until the outcome is known (a reload while it is
 * asked finds it again) and ends once the paid attempt is kept on the device
 * or the checkout is known not paid. An attempt already kept (a reload while
 * its booking was being sent) is left to the paid-attempt store's own resend.
 */
export async function resumeHandOver(shared: PaymentShared, page: PaymentPage, resume: HandOverResume): Promise<void> {
  const { record } = resume;
  const decided = () => HandOverStore.clear(record.attempt);
  if ((await PaidAttempts.list()).some((attempt) => attempt.id === record.attempt)) {
    decided();
    return;
  }
  const booking = (): OnlineBooking => ({ paymentMethod: record.paymentMethod, billing: record.billing, amount: record.amount, reference: record.reference });
  return shared.runGatewaySteps(page, async (overlay) => {
    overlay.show(PaymentStrings.checkingPayment);
    const step = resumeStep(record, resume.reached);
    let paid: boolean;
    try {
      paid =
        step === null
          ? false
          : step.kind === 'reached'
            ? step.paid
            : await shared.awaitCheckout(booking, () => decideOutcome(step.settings, step.id, { ...page, showStatus: (text) => overlay.show(text) }, step.returned));
    } catch (error) {
      // Still unknown: "Check again" books this same attempt.
      if (error instanceof PaymentHeld && error.hold.kind === 'unknown') {
        throw new PaymentHeld(error.message, { ...error.hold, settle: { ...error.hold.settle, attempt: paidAttemptOf(record), decided } });
      }
      throw error;
    }
    if (!paid) {
      decided();
      throw new PaymentCancelled();
    }
    await shared.bookPaidAttempt(overlay, paidAttemptOf(record), decided);
  });
}

/**
 * At start: the checkout this tab left the app for, found in the tab's store
 * (it stays there until decided). `attempt` and `reached` are what the return
 * page passed on; the address reached counts only with the attempt it came with.
 */
export function takeHandOver(attempt: string | null, reached: string | null, now?: number): HandOverResume | null {
  const record = HandOverStore.find(attempt, now);
  return record === null ? null : new HandOverResume(record, attempt === null ? null : reached);
}
