/**
 * True while the payment step is open. A leaf module: the payment-key readers
 * of the basic settings consult it, and the payment step's view-model sets it.
 */
export const paymentScreenFlag = { isActive: false };
