import { PaymentStrings } from '../../../config/app_strings';
import { HttpTimeoutError, HttpTransportError } from '../../../platform/http';
import { checkoutReturnPage } from '../../../platform/checkout_web_host';
import { checkoutWebAddress } from '../../../platform/checkout_web_host/checkout_address';
import { tr } from '../../../platform/translations';
import { AppException } from '../../../utils/app_exception';
import { strictText } from '../../../utils/json_reader';
import { getPgwOutcome, outcomeUrl, PgwRefused, pgwUrl, postPgwJson, type OutcomeReply } from '../../../network_service/pgw_services/pgw_calls';
import type { SaveHandOver } from './handover_record';
import type { CheckoutPageResult, CheckoutWatch } from '../providers/checkout_webview_provider';
import { unpaidState, type UnpaidState } from './outcome_states';
import { PaymentOutcomeUnknown } from './payment_outcome';
import { PaymentException, type PaymentPage } from './payment_shared';
import type { CheckoutIdentifier, CheckoutInput, HostedPageSettings } from './hosted_page_settings';

/** The payment page as a checkout sees it: it may also rewrite the run's progress text. */
export interface CheckoutRunPage extends PaymentPage {
  /** Shows the text (already translated) in the run's progress dialog. */
  showStatus?(text: string): void;
}

/** Waits before asking again after an outcome call failed (5xx, network, time-out): four calls in all. */
export const OUTCOME_RETRY_WAITS_MS: readonly number[] = [1_000, 2_000, 4_000];
/** Waits after each outcome call while the payment is pending: eight calls over 35 s. */
export const PENDING_WAITS_MS: readonly number[] = [2_000, 3_000, 5_000, 5_000, 5_000, 5_000, 5_000, 5_000];

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A reading of the outcome: paid, or the state of a checkout that is not. */
export type OutcomeReading = { paid: true } | { paid: false; state: UnpaidState };

async function outcomeReply(settings: HostedPageSettings, id: CheckoutIdentifier): Promise<OutcomeReply> {
  const { outcome } = settings;
  if (outcome.method === 'POST') {
    return { kind: 'json', value: await postPgwJson(outcome.script, outcome.headers, { [id.param]: id.value }, outcome.failed) };
  }
  return getPgwOutcome(outcomeUrl(outcome.script, id.param, id.value), outcome.headers, outcome.failed);
}

/** One outcome call, read. */
export async function readOutcome(settings: HostedPageSettings, id: CheckoutIdentifier): Promise<OutcomeReading> {
  const reply = await outcomeReply(settings, id);
  const verdict = settings.judge(reply);
  if (verdict === 'paid') return { paid: true };
  const state = unpaidState(reply, settings.states);
  // A polled "pending" verdict with no state word still leaves the checkout open.
  return { paid: false, state: verdict === 'pending' && state === 'other' ? 'open' : state };
}

/** A failure after which the payment may or may not have been taken. */
export function leavesOutcomeUnknown(error: unknown): boolean {
  return error instanceof HttpTimeoutError || error instanceof HttpTransportError || (error instanceof PgwRefused && error.status >= 500);
}

/** The outcome call, asked again with back-off while it fails in a way that says nothing of the payment. */
async function readOutcomeRetrying(settings: HostedPageSettings, id: CheckoutIdentifier): Promise<OutcomeReading> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await readOutcome(settings, id);
    } catch (error) {
      if (!leavesOutcomeUnknown(error) || attempt >= OUTCOME_RETRY_WAITS_MS.length) throw error;
      await wait(OUTCOME_RETRY_WAITS_MS[attempt]);
    }
  }
}

/** Whether a reading is still undecided: settling, or open after the page came back from the payer's choice. */
function undecided(reading: OutcomeReading, returned: boolean): boolean {
  return !reading.paid && (reading.state === 'settling' || (returned && reading.state === 'open'));
}

/**
 * Decides the checkout from its outcome call: true when paid, false when not
 * paid (read as a cancel). Pending keeps asking for a bounded time with
 * "Waiting for the payment to be confirmed"; a payment still pending then,
 * or an outcome call that keeps failing, raises `PaymentOutcomeUnknown`.
 * An open checkout counts as pending only when its page reached its return
 * address (`returned`): left earlier, nothing was paid on it.
 */
export async function decideOutcome(
  settings: HostedPageSettings,
  id: CheckoutIdentifier,
  page: CheckoutRunPage,
  returned: boolean,
  first?: OutcomeReading,
): Promise<boolean> {
  const unknown = (): PaymentOutcomeUnknown => new PaymentOutcomeUnknown(() => askAgain(settings, id));
  const waits = settings.pollWaitsMs ?? PENDING_WAITS_MS;
  let reading = first;
  for (let poll = 0; poll < waits.length; poll += 1) {
    if (reading === undefined) {
      try {
        reading = await readOutcomeRetrying(settings, id);
      } catch (error) {
        if (leavesOutcomeUnknown(error)) throw unknown();
        throw error;
      }
    }
    if (!undecided(reading, returned)) return reading.paid;
    if (poll === 0) page.showStatus?.(tr(PaymentStrings.waitingForConfirmation));
    await wait(waits[poll]);
    reading = undefined;
  }
  throw unknown();
}

/** "Check again": paid, known not paid, or still unknown (raised again). */
async function askAgain(settings: HostedPageSettings, id: CheckoutIdentifier): Promise<boolean> {
  let reading: OutcomeReading;
  try {
    reading = await readOutcomeRetrying(settings, id);
  } catch (error) {
    if (leavesOutcomeUnknown(error)) throw new PaymentOutcomeUnknown(() => askAgain(settings, id));
    throw error;
  }
  if (undecided(reading, true)) throw new PaymentOutcomeUnknown(() => askAgain(settings, id));
  return reading.paid;
}

/**
 * One hosted checkout: the payment-gateway server creates it, the page is
 * shown in "/checkout-webview" (a frame, a window or the in-app browser),
 * and the server's outcome decides, whether the page reached its finish
 * address or was left before it. Answers false when nothing was paid.
 *
 * In a browser whose checkout pages open in windows of their own (the
 * payment server is on another origin), the checkout is asked to end on the
 * app's return page, which reports the address reached; a browser that
 * refuses the window may then take this tab to the page instead, once the
 * run's hand-over record is kept (`saveHandOver`).
 */
export async function startHostedCheckout(
  settings: HostedPageSettings,
  page: CheckoutRunPage,
  input: CheckoutInput,
  noteReference?: (reference: string) => void,
  saveHandOver?: SaveHandOver,
): Promise<boolean> {
  const returnPage = checkoutReturnPage(pgwUrl(settings.createScript));
  const body = returnPage === null ? settings.body(input) : { ...settings.body(input), return_url: returnPage.url };
  const reply = await postPgwJson(settings.createScript, settings.createHeaders, body, settings.createFailed);
  const address = strictText(reply, settings.addressKey);
  const id = settings.identifier(reply);
  const pageGone = settings.checksPageAfterCreation && !page.isShown();
  if (address === null || address === '' || id === null || pageGone) throw new AppException(settings.missing);
  if (checkoutWebAddress(address) === null) throw new PaymentException(tr(PaymentStrings.pageNotShown));
  noteReference?.(id.value);

  // Asked by a page that can only be watched from outside (a window): only a payment or an end for good closes it.
  let decided: OutcomeReading | undefined;
  const asking: { call: Promise<OutcomeReading> | null } = { call: null };
  const watch: CheckoutWatch = async () => {
    asking.call = readOutcome(settings, id);
    const reading = await asking.call;
    if (reading.paid || reading.state === 'ended') decided = reading;
    return decided === undefined ? 'open' : 'done';
  };
  const result = await page.navigator.push<'/checkout-webview', CheckoutPageResult>('/checkout-webview', {
    url: address,
    finishScheme: settings.finishScheme,
    title: settings.title,
    watch,
    ...(returnPage === null
      ? {}
      : {
          returnAttempt: returnPage.attempt,
          ...(saveHandOver === undefined
            ? {}
            : { handOver: () => Promise.resolve(saveHandOver({ checkout: id, attempt: returnPage.attempt, returnUrl: returnPage.url })) }),
        }),
  });
  // A check still under way when the page closed is waited for: PayPal's capture must not be asked twice at once.
  await asking.call?.catch(() => undefined);
  const paid = await decideOutcome(settings, id, page, result === true, decided);
  // A page that failed after it had shown something may still have taken a payment: the outcome is asked first.
  if (result === 'unshowable' && !paid) throw new PaymentException(tr(PaymentStrings.pageNotShown));
  return paid;
}
