import { AppException } from '../../../utils/app_exception';
import { strictText } from '../../../utils/json_reader';
import { getPgwOutcome, outcomeUrl, postPgwJson } from '../../../network_service/pgw_services/pgw_calls';
import type { PaymentPage } from './payment_shared';
import type { CheckoutIdentifier, CheckoutInput, HostedPageSettings, OutcomeVerdict } from './hosted_page_settings';

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function askOutcome(settings: HostedPageSettings, id: CheckoutIdentifier): Promise<OutcomeVerdict> {
  const { outcome } = settings;
  if (outcome.method === 'POST') {
    const reply = await postPgwJson(outcome.script, outcome.headers, { [id.param]: id.value }, outcome.failed);
    return settings.judge({ kind: 'json', value: reply });
  }
  return settings.judge(await getPgwOutcome(outcomeUrl(outcome.script, id.param, id.value), outcome.headers, outcome.failed));
}

/**
 * One hosted checkout: the payment-gateway server creates it, the page is
 * shown in "/checkout-webview" until its finish address, and the server's
 * outcome decides. Answers false when the customer left the page or the
 * outcome is not a payment.
 */
export async function startHostedCheckout(settings: HostedPageSettings, page: PaymentPage, input: CheckoutInput): Promise<boolean> {
  const reply = await postPgwJson(settings.createScript, settings.createHeaders, settings.body(input), settings.createFailed);
  const address = strictText(reply, settings.addressKey);
  const id = settings.identifier(reply);
  const pageGone = settings.checksPageAfterCreation && !page.isShown();
  if (address === null || address === '' || id === null || pageGone) throw new AppException(settings.missing);

  const returned = await page.navigator.push<'/checkout-webview', boolean>('/checkout-webview', {
    url: address,
    finishScheme: settings.finishScheme,
    title: settings.title,
  });
  if (returned !== true) return false;

  const waits = settings.pollWaitsMs;
  if (waits === undefined) return (await askOutcome(settings, id)) === 'paid';
  for (const waitMs of waits) {
    const verdict = await askOutcome(settings, id);
    if (verdict !== 'pending') return verdict === 'paid';
    await wait(waitMs);
  }
  return false;
}
