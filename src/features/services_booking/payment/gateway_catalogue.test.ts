// @vitest-environment node
import { readPaymentSettings } from './payment_settings';
import { JsonFormatException } from '../../../utils/json_reader';
import { gatewayFromApiKeyword, GATEWAY_TYPES, GATEWAY_CATALOGUE } from './gateway_catalogue';

// The lookup trims and lower-cases its input, so "  PAYPAL " finds "paypal", while "pay pal" keeps
// its inner space and finds nothing. "NowPayments" becomes "nowpayments", which the row must list
// beside "now_payments", because underscores are not dropped.
describe('gatewayFromApiKeyword', () => {
  it.each([
    ['paypal', 'paypal'],
    ['  PAYPAL ', 'paypal'],
    ['authorize.net', 'authorize_net'],
    ['authorize_net', 'authorize_net'],
    ['now_payments', 'nowPayments'],
    ['NowPayments', 'nowPayments'],
    ['mercadopago', 'mercadoPago'],
    ['phonepe', 'phonePe'],
    ['googlepay', null],
    ['google_pay', null],
    ['', null],
    ['bitpay', null],
    ['pay pal', null],
  ])('%j selects %s', (keyword, expected) => {
    expect(gatewayFromApiKeyword(keyword)).toBe(expected);
  });

  it("selects every gateway by its own keyword, the amount check's", () => {
    // A row keyword written with a capital could not be found, since the lookup lower-cases its
    // argument. A first keyword repeated by a later row would give that later gateway, because the
    // map keeps the last entry.
    expect(GATEWAY_TYPES.map((type) => gatewayFromApiKeyword(GATEWAY_CATALOGUE[type].keywords[0]))).toEqual([...GATEWAY_TYPES]);
  });
});

describe('readPaymentSettings', () => {
  const reply = (data: unknown) => ({ data });

  it('reads the currency trimmed and upper-cased, and "" when any level is missing', () => {
    expect(readPaymentSettings(reply({ basic_data: { base_currency_text: ' usd ' } })).currency).toBe('USD');
    expect(readPaymentSettings(reply({ basic_data: {} })).currency).toBe('');
    expect(readPaymentSettings({}).currency).toBe('');
  });

  // The set keeps first-seen order and drops the second "stripe". The bare text "paypal" is
  // skipped because an entry must be an object with a keyword.
  it('enables each known keyword once and skips the rest', () => {
    const settings = readPaymentSettings(
      reply({ online_gateways: [{ keyword: 'stripe' }, { keyword: 'PayPal' }, { keyword: 'stripe' }, { keyword: 'googlepay' }, 'paypal', { name: 'x' }, null] }),
    );
    expect([...settings.enabledGateways]).toEqual(['stripe', 'paypal']);
    expect(readPaymentSettings(reply({ online_gateways: { keyword: 'paypal' } })).enabledGateways.size).toBe(0);
  });

  // A name falls back to "title" and instructions to "description"; an entry with no usable name
  // is dropped. Three different keys can carry the attachment flag, and " YES ", "true" and 1 all
  // become "1".
  it('reads offline gateways in order with their fallbacks', () => {
    const settings = readPaymentSettings(
      reply({
        offline_gateways: [
          { name: 'Bank', instructions: '<p>x</p>', attachment_field: 'proof', has_attachment: ' YES ' },
          { title: 'Cash', description: 'pay cash', attachment_required: 'true' },
          { name: 'Cheque', is_attachment: 0 },
          { name: 'Card', has_attachment: 1 },
          { instructions: 'no name' },
          { name: '' },
          'Wire',
        ],
      }),
    );
    expect(settings.offlineGateways).toEqual([
      { name: 'Bank', instructions: '<p>x</p>', attachment_field: 'proof', has_attachment: '1' },
      { name: 'Cash', instructions: 'pay cash', attachment_field: 'attachment', has_attachment: '1' },
      { name: 'Cheque', instructions: '', attachment_field: 'attachment', has_attachment: '0' },
      { name: 'Card', instructions: '', attachment_field: 'attachment', has_attachment: '1' },
    ]);
  });

  // A level that is absent reads as empty, but one of the wrong type throws.
  it.each([
    ['"data" a list', { data: [] }],
    ['"data" a text', { data: 'x' }],
    ['"basic_data" a list', { data: { basic_data: [] } }],
    ['"basic_data" a number', { data: { basic_data: 3 } }],
  ])('refuses a reply with %s', (_case, value) => {
    expect(() => readPaymentSettings(value)).toThrow(JsonFormatException);
  });
});
