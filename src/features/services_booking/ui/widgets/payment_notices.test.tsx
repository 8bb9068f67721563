// @vitest-environment jsdom
import { installTestEnv } from '../../../../test/test_env';
import { translations } from '../../../../platform/translations';
import { builtInArabicTable } from '../../../../i18n/ar_table';
import { snackBarQueue } from '../../../common/widgets/custom_snack_bar';
import { paymentNotices } from './payment_notices';

// The queue is one module-level object shared by the cases, so a notice left by one could still be
// current when the next reads it.
beforeEach(() => {
  installTestEnv();
  snackBarQueue.reset();
});

describe('the snackbar that ends a booking', () => {
  it.each<['online' | 'offline', string]>([
    ['online', 'Payment successful'],
    ['offline', 'Booking received. Payment is due.'],
  ])('after a run of kind %s says %j', (kind, text) => {
    paymentNotices.onSuccess(kind);
    expect(snackBarQueue.current?.message).toBe(text);
  });

  it('says an offline booking is received in the chosen language', () => {
    translations.setTable('ar', builtInArabicTable);
    translations.setLanguage('ar');
    // The Arabic text is read from the queue with nothing rendered, so the translation must be
    // done by the time the notice is queued.
    paymentNotices.onSuccess('offline');
    expect(snackBarQueue.current?.message).toBe('تم استلام الحجز. الدفع مستحق.');
  });
});
