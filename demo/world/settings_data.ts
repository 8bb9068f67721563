/** The marketplace's site settings: branding, languages, currency and payment gateways. */
import type { SiteSettings } from './types';

/**
 * Builds new objects and arrays on each call, so a change made to one world's settings is gone
 * after a reset. The language codes match the keys of langTables in createSeed; a language added
 * here needs its table there.
 */
export function seedSettings(): SiteSettings {
  // Online gateway ids come from the position in the list: PayPal gets 1, Stripe 2 and PhonePe 15.
  // Inserting a pair in the middle renumbers those after it, so append new ones. Offline gateways
  // have their own ids, also from 1, so an id identifies a gateway only together with its list.
  return {
    websiteTitle: 'Tarnvik',
    primaryColor: '#0E7C66',
    secondaryColor: '#F2A541',
    logoPath: '/images/brand/logo.svg',
    faviconPath: '/images/brand/favicon.png',
    currencyText: 'USD',
    currencySymbol: '$',
    languages: [
      { id: 20, name: 'English', code: 'en', rtl: false, isDefault: true },
      { id: 21, name: 'العربية', code: 'ar', rtl: true, isDefault: false },
    ],
    onlineGateways: [
      ['PayPal', 'paypal'],
      ['Stripe', 'stripe'],
      ['Flutterwave', 'flutterwave'],
      ['Paystack', 'paystack'],
      ['Mollie', 'mollie'],
      ['Xendit', 'xendit'],
      ['Toyyibpay', 'toyyibpay'],
      ['Razorpay', 'razorpay'],
      ['Authorize.Net', 'authorize.net'],
      ['Midtrans', 'midtrans'],
      ['MyFatoorah', 'myfatoorah'],
      ['Mercado Pago', 'mercadopago'],
      ['Monnify', 'monnify'],
      ['NOWPayments', 'nowpayments'],
      ['PhonePe', 'phonepe'],
    ].map(([name, keyword], index) => ({ id: index + 1, name: name, keyword: keyword })),
    offlineGateways: [
      {
        id: 1,
        name: 'Bank Transfer',
        instructions:
          '<p>Transfer the total to <strong>Tarnvik Marketplace LLC</strong>, Frost Bank, routing 114000093, account 5521 0087 3310, with your name as the reference.</p><p>Attach a screenshot or photo of the transfer receipt.</p>',
        hasAttachment: true,
      },
      {
        id: 2,
        name: 'Cash on Arrival',
        instructions: '<p>Pay your provider in cash or by card when they arrive. Please have the exact amount ready.</p>',
        hasAttachment: false,
      },
    ],
    razorpayKey: 'rzp_test_TarnvikDemo8Kq2',
    stripePublicKey: 'pk_test_51TarnvikDemoQ7dXz0000000000000000000000000000000000000000000000000000000',
    googleMapApiKey: null,
    googleMapRadius: 50_000,
    googleMapStatus: 0,
  };
}
