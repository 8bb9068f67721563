/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes `VITE_` values into the client bundle as readable text at build time; one left
   * unset reads as undefined.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_PGW_BASE?: string;
  readonly VITE_PROBE_URL?: string;
  readonly VITE_TILE_BASE?: string;
  readonly VITE_GOOGLE_MAPS_BASE?: string;
  readonly VITE_NOMINATIM_BASE?: string;
  readonly VITE_ANET_FORM_URL?: string;
  readonly VITE_STRIPE_JS_URL?: string;
  readonly VITE_RAZORPAY_CHECKOUT_JS_URL?: string;
  readonly VITE_PLACEHOLDER_EMAIL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  /** "1" in the end-to-end build: exposes the test hooks. */
  readonly VITE_E2E?: string;
}

/**
 * Merges with the global `ImportMeta` from `vite/client`; a top-level import or export here would
 * make both interfaces local and end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
