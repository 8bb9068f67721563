// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build_settings';

const env = (values: Partial<ImportMetaEnv>): ImportMetaEnv => values as ImportMetaEnv;

describe('payment provider addresses', () => {
  it('default to the demo stand-ins on the payment-gateway server', () => {
    const settings = readBuildSettings(env({}));
    expect(settings.authorizeNetFormUrl).toBe('http://localhost:8787/pgw/providers/anet/payment/payment');
    expect(settings.stripeJsUrl).toBe('http://localhost:8787/pgw/providers/stripe.js');
    expect(settings.razorpayCheckoutJsUrl).toBe('http://localhost:8787/pgw/providers/razorpay-checkout.js');
  });

  it('take the providers own addresses from the build, ignoring blank values', () => {
    const settings = readBuildSettings(
      env({
        VITE_ANET_FORM_URL: ' https://accept.authorize.net/payment/payment ',
        VITE_STRIPE_JS_URL: 'https://js.stripe.com/endive/stripe.js',
        VITE_RAZORPAY_CHECKOUT_JS_URL: '  ',
      }),
    );
    expect(settings.authorizeNetFormUrl).toBe('https://accept.authorize.net/payment/payment');
    expect(settings.stripeJsUrl).toBe('https://js.stripe.com/endive/stripe.js');
    expect(settings.razorpayCheckoutJsUrl).toBe('http://localhost:8787/pgw/providers/razorpay-checkout.js');
  });
});
