// @vitest-environment node
import { hostedPage } from './gateways';

const json = (value: unknown) => ({ kind: 'json' as const, value });

describe('a decisive field that says pending or failed outweighs a request-level flag', () => {
  // Vetoes are read before the paid test. With InvoiceStatus "Paid" at the top and "Expired" under
  // Data, the first vetoes nothing, the second gives "unpaid", and the paid word is never reached.
  // Without a decisive field the flag alone still counts as paid. For Midtrans a status outside
  // the paid words returns "unpaid" before the fraud check is looked at, so "pending" comes only
  // from a paid status under challenge.
  it.each([
    ['myfatoorah', { IsSuccess: true, InvoiceStatus: 'Pending' }, 'pending'],
    ['myfatoorah', { IsSuccess: true, Data: { InvoiceStatus: 'Pending', InvoiceValue: 25 } }, 'pending'],
    ['myfatoorah', { isSuccess: true, data: { invoiceStatus: 'Failed' } }, 'unpaid'],
    ['myfatoorah', { IsSuccess: true, InvoiceStatus: 'Paid', Data: { InvoiceStatus: 'Expired' } }, 'unpaid'],
    ['myfatoorah', { IsSuccess: true, Data: { InvoiceStatus: 'Paid' } }, 'paid'],
    ['myfatoorah', { IsSuccess: true, Message: '' }, 'paid'],
    ['phonePe', { success: true, code: 'PAYMENT_PENDING' }, 'pending'],
    ['phonePe', { success: true, code: 'PAYMENT_ERROR', message: 'Payment failed' }, 'unpaid'],
    ['phonePe', { success: true, code: 'PAYMENT_SUCCESS', data: { state: 'FAILED' } }, 'unpaid'],
    ['phonePe', { success: true, data: { state: 'PENDING' } }, 'pending'],
    ['phonePe', { success: true, status: 'PENDING' }, 'pending'],
    ['phonePe', { success: true, code: 'PAYMENT_SUCCESS', data: { state: 'COMPLETED' } }, 'paid'],
    ['phonePe', { success: true, status: 'COMPLETED' }, 'paid'],
    ['phonePe', { success: true }, 'paid'],
    ['midtrans', { transaction_status: 'capture', fraud_status: 'challenge' }, 'pending'],
    ['midtrans', { transaction_status: 'capture', fraud_status: 'deny' }, 'unpaid'],
    ['midtrans', { transaction_status: 'settlement', fraud_status: 'DENY' }, 'unpaid'],
    ['midtrans', { transaction_status: 'capture', fraud_status: 'accept' }, 'paid'],
    ['midtrans', { transaction_status: 'capture' }, 'paid'],
    ['midtrans', { transaction_status: 'settlement' }, 'paid'],
    ['midtrans', { transaction_status: 'pending', fraud_status: 'accept' }, 'unpaid'],
  ] as const)('%s reads %j as %s', (type, reply, verdict) => {
    // Judging through the gateway's page settings also covers which test each gateway is given.
    expect(hostedPage(type).judge(json(reply))).toBe(verdict);
  });

  it('Midtrans still requires a JSON object', () => {
    // "settlement" is a paid word, so the throw shows that a text reply is refused for its kind
    // before any word is compared.
    expect(() => hostedPage('midtrans').judge({ kind: 'text', text: 'settlement' })).toThrow('not a JSON object');
  });
});
