import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build_settings';

/**
 * Variables left out read as undefined, which selects the defaults.
 */
const env = (values: Partial<ImportMetaEnv>): ImportMetaEnv => values as ImportMetaEnv;

describe('payment provider addresses', () => {
  it('default to the providers own form and scripts, never to the app origin', () => {
    const settings = readBuildSettings(env({}));
    expect(settings.authorizeNetFormUrl).toBe('https://accept.authorize.net/payment/payment');
    expect(settings.stripeJsUrl).toBe('https://js.stripe.com/endive/stripe.js');
    expect(settings.razorpayCheckoutJsUrl).toBe('https://checkout.razorpay.com/v1/checkout.js');
  });

  it('take the addresses from the build: a path on the app origin (the demo stand-ins), blank values ignored', () => {
    const settings = readBuildSettings(
      env({
        VITE_ANET_FORM_URL: ' https://test.authorize.net/payment/payment ',
        VITE_STRIPE_JS_URL: '/pgw/providers/stripe.js',
        VITE_RAZORPAY_CHECKOUT_JS_URL: '  ',
      }),
    );
    expect(settings.authorizeNetFormUrl).toBe('https://test.authorize.net/payment/payment');
    // A single leading "/" puts the app's origin in front; the form address above only loses its
    // surrounding spaces, and the blank one below falls back to the default.
    expect(settings.stripeJsUrl).toBe('http://localhost:8787/pgw/providers/stripe.js');
    expect(settings.razorpayCheckoutJsUrl).toBe('https://checkout.razorpay.com/v1/checkout.js');
  });
});

describe('the connectivity probe', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the demo: the origin that serves the app', {}, 'http://localhost:8787/probe'],
    ['a real marketplace: its API base origin, not the app origin', { VITE_API_BASE: 'https://market.example.com/api/' }, 'https://market.example.com/probe'],
    ['an API base on its own port', { VITE_API_BASE: 'http://10.0.2.2:8787/api' }, 'http://10.0.2.2:8787/probe'],
    ['an explicit probe setting', { VITE_API_BASE: 'https://market.example.com/api', VITE_PROBE_URL: 'https://status.example.com/ping' }, 'https://status.example.com/ping'],
  ])('probes connectivity on %s', (_name, env, probeUrl) => {
    expect(readBuildSettings(env as unknown as ImportMetaEnv).probeUrl).toBe(probeUrl);
  });
});
