/**
 * Raised by a checkout when the provider may have taken the payment but its
 * outcome could not be learned (the outcome call kept failing, or the page
 * was left while the payment was still pending). The run keeps the attempt,
 * tells the customer plainly and offers to ask again; it never reads as a
 * cancel or as a failure to pay again.
 */
export class PaymentOutcomeUnknown extends Error {
  /**
   * @param askAgain asks the provider once more: true when paid, false when
   * it is known to be not paid; throws `PaymentOutcomeUnknown` again while
   * still unknown.
   */
  constructor(readonly askAgain: () => Promise<boolean>) {
    super('The payment outcome is not known yet.');
    this.name = 'PaymentOutcomeUnknown';
  }
}
