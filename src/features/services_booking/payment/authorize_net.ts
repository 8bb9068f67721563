import { buildSettings } from '../../../config/build_settings';
import { PaymentStrings } from '../../../config/app_strings';
import { checkoutReturnPage } from '../../../platform/checkout_web_host';
import { tr } from '../../../platform/translations';
import { AppException } from '../../../utils/app_exception';
import { strictText } from '../../../utils/json_reader';
import { serverAmountText } from '../../../utils/money';
import type { GatewayCheckout } from './gateway_runs';
import { PaymentException, type PaymentPage } from './payment_shared';
import { postPgwJson } from '../../../network_service/pgw_services/pgw_calls';
import type { SaveHandOver } from './handover_record';

function presentText(value: string | null): string | null {
  return value === null || value === '' ? null : value;
}

export const ANET_SUCCESS_SCHEME = 'myapp://anet-success';
export const ANET_CANCEL_SCHEME = 'myapp://anet-cancel';

/**
 * Authorize.Net's hosted form: the server gives a form token (or a checkout
 * address); the form's return address decides, as it has no outcome call.
 * In a browser, where the form is in a window of another origin, the token
 * request names the app's return page, which reports the address reached.
 */
export const AuthorizeNetGateway = {
  /** The amount is major units with two decimals; answers true only when the form ended on its success address. */
  async startCheckout(amountText: string, page: PaymentPage, currency: string, saveHandOver?: SaveHandOver): Promise<boolean> {
    const returnPage = checkoutReturnPage(buildSettings.authorizeNetFormUrl);
    const body = returnPage === null ? { amount: amountText, currency } : { amount: amountText, currency, return_url: returnPage.url };
    const reply = await postPgwJson('anet-get-token.php', 'jsonOnly', body, 'anet-get-token failed: ');
    const token = presentText(strictText(reply, 'token'));
    const checkoutUrl = presentText(strictText(reply, 'checkout_url'));
    if (token === null && checkoutUrl === null) {
      throw new AppException('No token/checkout_url from server');
    }
    const result = await page.navigator.push<'/authorize-net-webview', boolean | 'unshowable'>('/authorize-net-webview', {
      token,
      checkoutUrl,
      successScheme: ANET_SUCCESS_SCHEME,
      cancelScheme: ANET_CANCEL_SCHEME,
      title: 'Authorize.Net',
      ...(returnPage === null
        ? {}
        : {
            returnAttempt: returnPage.attempt,
            // Decided by the address the form reaches, so nothing but the return page is kept of the checkout.
            ...(saveHandOver === undefined
              ? {}
              : { handOver: () => Promise.resolve(saveHandOver({ checkout: null, attempt: returnPage.attempt, returnUrl: returnPage.url })) }),
          }),
    });
    if (result === 'unshowable') throw new PaymentException(tr(PaymentStrings.pageNotShown));
    return result === true;
  },
};

/** Authorize.Net's checkout for its row of the gateway table. */
export const authorizeNetCheckout: GatewayCheckout = (page, charge) =>
  AuthorizeNetGateway.startCheckout(serverAmountText(charge.amountMajor, charge.currency), page, charge.currency, charge.saveHandOver);
