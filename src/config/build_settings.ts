import type { PushProjectSettings } from '../platform/push/push_client';

export type { PushProjectSettings };

/**
 * Settings fixed when the app is built (Vite env variables, see the README).
 * Left unset, the marketplace's addresses point at the demo marketplace on
 * the origin that serves the app, so the same build runs against it on any
 * port; the payment providers' form and scripts are the providers' own. An
 * address that starts with "/" is on the app's origin (how the demo's
 * stand-ins are named).
 */
export interface BuildSettings {
  /** The marketplace REST API, without a closing "/". */
  apiBase: string;
  /** The payment-gateway server, on the same site, path ending in "pgw". */
  pgwBase: string;
  /** Requested (with a 3-second limit) to tell whether the network is reachable. */
  probeUrl: string;
  /** Map tiles: "{z}/{x}/{y}.png" is appended. */
  tileBase: string;
  /** Google Maps Platform web services. */
  googleMapsBase: string;
  /** OpenStreetMap Nominatim. */
  nominatimBase: string;
  /** Authorize.Net's hosted payment form. */
  authorizeNetFormUrl: string;
  /** Stripe.js, loaded when a card payment starts. */
  stripeJsUrl: string;
  /** Razorpay's checkout.js, loaded when a Razorpay payment starts. */
  razorpayCheckoutJsUrl: string;
  /** E-mail sent where a gateway needs one and the customer has none. */
  placeholderEmail: string;
  push: PushProjectSettings;
}

/** The page's origin, or the service worker's (which has no window). */
function origin(): string {
  const here = (globalThis as { location?: { origin?: string } }).location?.origin;
  return here && here !== 'null' ? here : 'http://localhost:8787';
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** An address setting: a path is taken on the app's origin. */
function address(value: string | undefined, fallback: string, site: string): string {
  const chosen = setting(value, fallback);
  return chosen.startsWith('/') && !chosen.startsWith('//') ? `${site}${chosen}` : chosen;
}

/** The providers' own hosted form and scripts (the README's table). */
export const PROVIDER_ADDRESSES = {
  authorizeNetForm: 'https://accept.authorize.net/payment/payment',
  stripeJs: 'https://js.stripe.com/endive/stripe.js',
  razorpayCheckoutJs: 'https://checkout.razorpay.com/v1/checkout.js',
} as const;

/** The origin of an address; the fallback when it is not a web address. */
function originOf(address: string, fallback: string): string {
  try {
    const { origin: found } = new URL(address);
    return found === 'null' ? fallback : found;
  } catch {
    return fallback;
  }
}

export function readBuildSettings(env: ImportMetaEnv = import.meta.env): BuildSettings {
  const site = origin();
  const apiBase = trimSlash(setting(env.VITE_API_BASE, `${site}/api`));
  return {
    apiBase,
    pgwBase: trimSlash(setting(env.VITE_PGW_BASE, `${site}/pgw`)),
    // On the marketplace's host, not the app's origin: in the Android package
    // that is the WebView's own local server, which always answers.
    probeUrl: setting(env.VITE_PROBE_URL, `${originOf(apiBase, site)}/probe`),
    tileBase: trimSlash(setting(env.VITE_TILE_BASE, `${site}/tiles`)),
    googleMapsBase: trimSlash(setting(env.VITE_GOOGLE_MAPS_BASE, `${site}/google`)),
    nominatimBase: trimSlash(setting(env.VITE_NOMINATIM_BASE, `${site}/nominatim`)),
    // A build that names no stand-in talks to the real providers, never to scripts on its own origin.
    authorizeNetFormUrl: address(env.VITE_ANET_FORM_URL, PROVIDER_ADDRESSES.authorizeNetForm, site),
    stripeJsUrl: address(env.VITE_STRIPE_JS_URL, PROVIDER_ADDRESSES.stripeJs, site),
    razorpayCheckoutJsUrl: address(env.VITE_RAZORPAY_CHECKOUT_JS_URL, PROVIDER_ADDRESSES.razorpayCheckoutJs, site),
    placeholderEmail: setting(env.VITE_PLACEHOLDER_EMAIL, 'customer@example.com'),
    push: {
      apiKey: setting(env.VITE_FIREBASE_API_KEY, ''),
      appId: setting(env.VITE_FIREBASE_APP_ID, ''),
      messagingSenderId: setting(env.VITE_FIREBASE_SENDER_ID, ''),
      projectId: setting(env.VITE_FIREBASE_PROJECT_ID, ''),
      storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET, ''),
      vapidKey: setting(env.VITE_FIREBASE_VAPID_KEY, ''),
    },
  };
}

export const buildSettings: BuildSettings = readBuildSettings();
