import { PaymentStrings } from '../../../config/app_strings';
import { tr } from '../../../platform/translations';
import { toMinorUnits } from '../../../utils/money';
import type { GatewayType } from './gateway_catalogue';
import { gatewayRow, hostedPage, type HostedPageGateway, type RunPlan } from './gateways';
import { startHostedCheckout, type CheckoutRunPage } from './hosted_checkout';
import type { CheckoutInput } from './hosted_page_settings';
import type { SaveHandOver } from './handover_record';
import { PaymentCancelled, PaymentException, PaymentShared, type Charge, type PaymentContext, type PaymentPage, type ProgressOverlay } from './payment_shared';

/**
 * One online gateway's payment: runs the whole attempt and reports only
 * through the context's callbacks (never throws for a payment outcome).
 * Each controller is `gatewayPay` (gateway_runs.ts) over its gateway's row
 * of `GATEWAYS`: the shared hosted run, or the gateway's own order
 * of the same steps, around its checkout.
 */
export type GatewayPay = (page: PaymentPage, ctx: PaymentContext) => Promise<void>;

/** What a gateway's checkout is handed once the amount is confirmed: the shared run's charge and the booking's labels. */
export interface GatewayCharge extends Charge {
  /** Written as the gateway's run writes it (upper case for PhonePe's own order). */
  readonly currency: string;
  /** "Service #12 on 2025-03-14". */
  readonly description: string;
  /** The customer's id, "0" for a guest. */
  readonly userId: string;
}

/** A gateway's own checkout: true only when the customer paid. */
export type GatewayCheckout = (page: CheckoutRunPage, charge: GatewayCharge) => Promise<boolean>;

const BEFORE_GATEWAY_MS = 150;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function description(shared: PaymentShared): string {
  return `Service #${shared.ctx.service.id} on ${shared.fmtDate(shared.ctx.date)}`;
}

/** Runs a step whose `PaymentException` reads after "Payment is not successful." for gateways that show it so. */
async function withPrefix<T>(prefix: boolean, step: () => T | Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (prefix && error instanceof PaymentException) {
      throw new PaymentException(`${tr(PaymentStrings.notSuccessful)} ${error.message}`);
    }
    throw error;
  }
}

/**
 * A gateway's own order of the run's steps: currency, amount check, its
 * checkout, then the booking, reported as every run reports.
 */
function runInline(shared: PaymentShared, page: PaymentPage, type: GatewayType, plan: Extract<RunPlan, { kind: 'inline' }>, checkout: GatewayCheckout) {
  const row = gatewayRow(type);
  return shared.runGatewaySteps(page, async (overlay) => {
    overlay.show(plan.firstText === 'checkingCurrency' ? PaymentStrings.checkingCurrency : PaymentStrings.verifyingAmount);
    const { early, amount } = await withPrefix(plan.prefixExceptions, async () => {
      if (plan.currencyBefore === 'ensure') shared.ensureCurrencySupported(type);
      const chosen = plan.currencyBefore === 'select' ? shared.selectCurrencyOrThrow(type) : null;
      return { early: chosen, amount: await shared.verifyForGatewayOrThrow(type, overlay) };
    });
    await wait(BEFORE_GATEWAY_MS);
    overlay.update(PaymentStrings.opening(row.name));
    shared.ensurePageShown(page);
    const billing = shared.mergedBilling();
    const currency = early ?? (await withPrefix(plan.prefixExceptions, () => shared.selectCurrencyOrThrow(type)));
    let reference: string | null = null;
    const booking = () => ({ paymentMethod: row.name, billing, amount, reference });
    const paid = await shared.awaitCheckout(booking, () =>
      checkout(page, {
        billing,
        amountMajor: amount,
        amountMinor: toMinorUnits(amount, currency),
        currency: plan.currencyCase === 'upper' ? currency.toUpperCase() : currency.toLowerCase(),
        description: description(shared),
        userId: shared.resolveUserId() ?? '0',
        noteReference: (value) => (reference = value),
        saveHandOver: shared.handOverSaver(type, booking),
      }),
    );
    if (paid !== true) throw new PaymentCancelled();
    // Once paid, the booking is sent even if the payment page has closed meanwhile, so no payment is left without its booking.
    await shared.finishOnlineBooking(overlay, booking());
  });
}

/**
 * The payment page as a gateway's run sees it: the progress dialog lies
 * above every page, so it steps aside while a checkout page is pushed
 * (the page can then be used and left with Back) and comes back with its
 * text when the page closes. A checkout may rewrite that text (a pending
 * payment being waited for).
 */
export function withCheckoutPages(page: PaymentPage): CheckoutRunPage {
  let overlay: ProgressOverlay | null = null;
  const push = async <R>(name: string, arg?: unknown): Promise<R | undefined> => {
    const shown = overlay?.shown === true ? overlay : null;
    shown?.hide();
    try {
      // The gateways name their own checkout routes, whose arguments the route table checks where they are built.
      const open = page.navigator.push.bind(page.navigator) as unknown as (route: string, value?: unknown) => Promise<R | undefined>;
      return await open(name, arg);
    } finally {
      shown?.show(shown.text);
    }
  };
  const navigator = new Proxy(page.navigator, {
    get(target, property) {
      if (property === 'push') return push;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
  return {
    navigator,
    isShown: () => page.isShown(),
    showProgress: (shownOverlay) => {
      overlay = shownOverlay;
      return page.showProgress(shownOverlay);
    },
    openOfflineDialog: (input) => page.openOfflineDialog(input),
    showStatus: (text) => overlay?.show(text),
  };
}

/** The payment operation of a gateway: its row's run around its checkout. */
export function gatewayPay(type: GatewayType, checkout: GatewayCheckout): GatewayPay {
  const row = gatewayRow(type);
  return (paymentPage, ctx) => {
    const page = withCheckoutPages(paymentPage);
    const shared = new PaymentShared(ctx);
    if (row.run.kind === 'inline') return runInline(shared, page, type, row.run, checkout);
    return shared.runHostedGateway(
      page,
      type,
      row.name,
      // The step is handed the same page; the checkout keeps its own view of it.
      (_stepPage, charge) => checkout(page, { ...charge, description: description(shared), userId: shared.resolveUserId() ?? '0' }),
      row.name,
    );
  };
}

export function checkoutInput(charge: GatewayCharge): CheckoutInput {
  return {
    amountMinor: charge.amountMinor,
    amountWhole: Math.trunc(charge.amountMajor),
    currency: charge.currency,
    name: charge.billing.name ?? '',
    email: charge.billing.email ?? '',
    phone: charge.billing.phone ?? '',
    description: charge.description,
    userId: charge.userId,
  };
}

export interface HostedPageGatewayClass {
  /** Creates the checkout, shows its page and asks for the outcome: true only when paid. */
  startCheckout(page: CheckoutRunPage, input: CheckoutInput, noteReference?: (reference: string) => void, saveHandOver?: SaveHandOver): Promise<boolean>;
}

export interface GatewayController {
  readonly pay: GatewayPay;
}

/** The gateway class and controller of a hosted-page gateway, from its row. */
export function hostedPageGateway(type: HostedPageGateway): { gateway: HostedPageGatewayClass; controller: GatewayController } {
  const gateway: HostedPageGatewayClass = {
    startCheckout: (page, input, noteReference, saveHandOver) => startHostedCheckout(hostedPage(type), page, input, noteReference, saveHandOver),
  };
  return {
    gateway,
    controller: { pay: gatewayPay(type, (page, charge) => gateway.startCheckout(page, checkoutInput(charge), charge.noteReference, charge.saveHandOver)) },
  };
}
