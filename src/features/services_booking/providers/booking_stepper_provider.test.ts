// @vitest-environment node
import { ServicesModel } from '../../../records/services_model';
import { StaffModel } from '../../../records/staff_model';
import { AvailableTimeResponseModel } from '../../../records/available_time_response_model';
import { BookingStepperProvider } from './booking_stepper_provider';
import { HandOverResume } from '../payment/handover_resume';

const service = new ServicesModel({ id: 1, vendorId: 21, slug: 'cut', name: 'Cut', categoryName: 'Beauty', categorySlug: 'beauty', formattedPrice: '$65.00' });
const staff = new StaffModel({ id: 41, name: 'Sofia', email: 's@x.example', vendorId: 21, adminId: 1 });
/**
 * Id 7 with both times set, so slotToLabel gives the time range here and not "#7".
 */
const slot = new AvailableTimeResponseModel(7, '09:00 AM', '10:00 AM', 2);
const day = { year: 2027, month: 1, day: 5 };
const billing = { fullName: 'Ann', phoneNumber: '1', email: 'a@x', address: 'Main St', zipCode: '', country: '' };

type Operation = (w: BookingStepperProvider) => void;
/**
 * Gives each move a name with fixed arguments, so the tables below can list moves as text. The
 * date move passes 2 persons and the billing move an amount of 65, figures the later expectations
 * rely on.
 */
const ops: Record<string, Operation> = {
  onStaffSelected: (w) => w.onStaffSelected(staff),
  onDateSlotSelected: (w) => w.onDateSlotSelected(day, slot, 2),
  handleLoginNext: (w) => w.handleLoginNext(),
  handleBillingNext: (w) => w.handleBillingNext(billing, 65),
  handleOrderSummaryNext: (w) => w.handleOrderSummaryNext(),
  handlePaymentComplete: (w) => w.handlePaymentComplete('Stripe', 'B-1'),
  handleBookingRefused: (w) => w.handleBookingRefused(),
  goToNextStep: (w) => w.goToNextStep(),
  goToPreviousStep: (w) => w.goToPreviousStep(),
};

/** A wizard standing at a step, sub-step and key, with every earlier choice made. */
function wizardAt(step: number, subStep: number, lastKey: number): BookingStepperProvider {
  // The fields are set directly, without the handlers, so a test can start at any position,
  // including ones the normal path does not reach. persons stays null unless the test sets it.
  const w = new BookingStepperProvider(service);
  w.currentStep = step;
  w.subStep = subStep;
  w.lastKey = lastKey;
  w.selectedStaff = staff;
  w.selectedDate = day;
  w.selectedSlot = slot;
  // Billing is filled from step 4 on, because step 3 is where it gets stored. A wizard placed at
  // step 3 therefore has none, and goToNextStep refuses to leave sub-step 1.
  if (step >= 4) {
    w.billingData = { ...billing, persons: '1' };
    w.totalAmount = 65;
  }
  return w;
}

describe('BookingStepperProvider moves', () => {
  // start step/sub/key, operation → step, sub-step, key, forward
  it.each<[number, number, number, string, number, number, number, boolean]>([
    [1, 0, 10, 'onStaffSelected', 2, 0, 20, true],
    [2, 0, 20, 'onDateSlotSelected', 3, 0, 30, true],
    [3, 0, 30, 'handleLoginNext', 3, 1, 31, true],
    [3, 1, 31, 'handleBillingNext', 4, 1, 40, true],
    [3, 0, 30, 'handleBillingNext', 4, 0, 40, true],
    [4, 1, 40, 'handleOrderSummaryNext', 5, 1, 50, true],
    [5, 1, 50, 'handlePaymentComplete', 6, 1, 60, true],
    [5, 1, 50, 'handleBookingRefused', 2, 0, 20, false],
    [3, 0, 30, 'goToNextStep', 3, 1, 31, true],
    [4, 1, 40, 'goToNextStep', 5, 1, 50, true],
    [5, 1, 50, 'goToNextStep', 6, 1, 60, true],
    [2, 0, 20, 'goToPreviousStep', 1, 0, 10, false],
    [3, 0, 30, 'goToPreviousStep', 2, 0, 20, false],
    [3, 1, 31, 'goToPreviousStep', 3, 0, 30, false],
    [4, 0, 40, 'goToPreviousStep', 3, 1, 31, false],
    [5, 1, 50, 'goToPreviousStep', 4, 1, 40, false],
    [6, 1, 60, 'goToPreviousStep', 5, 1, 50, false],
  ])('%i/%i (key %i) %s → %i/%i key %i', (step, sub, key, op, toStep, toSub, toKey, forward) => {
    const w = wizardAt(step, sub, key);
    let notified = 0;
    // Added after the position is set, so the count covers the move alone.
    w.addListener(() => notified++);
    ops[op](w);
    expect([w.currentStep, w.subStep, w.lastKey, w.isForward]).toEqual([toStep, toSub, toKey, forward]);
    expect(w.pageKey).toBe(`step-${toStep}-sub-${toSub}`);
    // The exact count differs by move: handleLoginNext notifies once inside goToNextStep and once
    // itself, while most others notify a single time.
    expect(notified).toBeGreaterThan(0);
  });

  it('starts on the staff step, forward, and stays put going back from it', () => {
    const w = new BookingStepperProvider(service);
    expect([w.currentStep, w.subStep, w.lastKey, w.isForward, w.pageKey]).toEqual([1, 0, 10, true, 'step-1-sub-0']);
    // Turned off by hand so that a hidden move would show: going to key 10 while lastKey is 10
    // counts as forward (10 >= 10) and would set it back to true.
    w.isForward = false;
    w.goToPreviousStep();
    expect([w.currentStep, w.lastKey, w.isForward]).toEqual([1, 10, false]);
  });

  it('walks a guest from staff to payment, keeping every choice when stepping back', () => {
    const w = new BookingStepperProvider(service);
    for (const op of ['onStaffSelected', 'onDateSlotSelected', 'handleLoginNext', 'handleBillingNext', 'handleOrderSummaryNext']) ops[op](w);
    expect([w.currentStep, w.subStep]).toEqual([5, 1]);
    // The two steps back go from 5/1 to 4/1 and then to 3/1, the billing page, not to the login
    // choice at 3/0.
    w.goToPreviousStep();
    w.goToPreviousStep();
    expect([w.currentStep, w.subStep]).toEqual([3, 1]);
    expect([w.selectedStaff, w.selectedSlot, w.persons, w.totalAmount]).toEqual([staff, slot, 2, 65]);
  });
});

describe('BookingStepperProvider handlers act only from their own step', () => {
  // A handler called from another step (a late callback of a page that has gone) changes nothing.
  it.each<[string, number, number]>([
    ['onStaffSelected', 2, 0],
    ['onDateSlotSelected', 3, 1],
    ['handleLoginNext', 3, 1],
    ['handleLoginNext', 4, 1],
    ['handleBillingNext', 2, 0],
    ['handleBillingNext', 5, 1],
    ['handleOrderSummaryNext', 3, 1],
    ['handlePaymentComplete', 4, 1],
    ['handleBookingRefused', 6, 1],
    ['handleBookingRefused', 4, 1],
  ])('%s from %i/%i is ignored', (op, step, sub) => {
    const w = wizardAt(step, sub, step * 10 + sub);
    // The spread copies the wizard's own fields at this moment, so the comparison below catches a
    // change in any of them, not just in the step. Getters such as pageKey live on the prototype
    // and are left out.
    const before = { ...w };
    let notified = 0;
    w.addListener(() => notified++);
    ops[op](w);
    expect({ ...w }).toEqual(before);
    expect(notified).toBe(0);
  });

  it('does not let a late login result move the wizard past billing after the guest choice', () => {
    const w = wizardAt(3, 0, 30);
    w.handleLoginNext(); // the guest choice
    // The first call has already moved to sub-step 1, and the handler requires sub-step 0, so this
    // one returns before touching anything.
    w.handleLoginNext(); // the login that finished afterwards
    expect([w.currentStep, w.subStep, w.lastKey]).toEqual([3, 1, 31]);
  });

  it('reaches the summary only with billing data and an amount', () => {
    const w = wizardAt(3, 1, 31);
    // Billing data and amount are still null here, so the general move returns without leaving
    // step 3.
    w.goToNextStep();
    expect(w.currentStep).toBe(3);
    // An empty map and a NaN amount are both turned away before either field is written, which is
    // why both are still null afterwards, even though each call had one usable argument.
    w.handleBillingNext({}, 65);
    w.handleBillingNext(billing, Number.NaN);
    expect([w.currentStep, w.billingData, w.totalAmount]).toEqual([3, null, null]);
    w.handleBillingNext(billing, 65);
    expect(w.currentStep).toBe(4);
  });
});

describe('BookingStepperProvider.handleBillingNext', () => {
  // The wizard's own count decides the stored text: null becomes '1', and in the last row the
  // map's '9' loses to 2 because persons is written after the spread.
  it.each<[number | null, Record<string, string>, string]>([
    [3, billing, '3'],
    [null, billing, '1'],
    [2, { ...billing, persons: '9' }, '2'],
  ])('with %s persons stores "persons" %s over a copy of the map', (persons, map, expected) => {
    const w = wizardAt(3, 1, 31);
    w.persons = persons;
    w.handleBillingNext(map, 9.5);
    expect(w.billingData).toEqual({ ...map, persons: expected });
    // toEqual compares content only, so this line is what proves that the caller's map was not
    // stored itself.
    expect(w.billingData).not.toBe(map);
    expect(w.totalAmount).toBe(9.5);
  });
});

describe('BookingStepperProvider.handlePaymentComplete', () => {
  // Without an outcome both fields become null, so an unknown payment kind is not mistaken for an
  // online or offline one.
  it.each([
    [{ kind: 'offline' as const, amount: 70 }, 'offline', 70],
    [undefined, null, null],
  ])('keeps how the booking was paid: %o', (outcome, kind, amount) => {
    const w = wizardAt(5, 1, 50);
    w.handlePaymentComplete('Bank Transfer', null, outcome);
    expect([w.currentStep, w.paymentMethod, w.bookingId, w.paymentKind, w.paidAmount]).toEqual([6, 'Bank Transfer', null, kind, amount]);
  });
});

describe('BookingStepperProvider.handleBookingRefused', () => {
  it("drops the refused slot and persons, keeps the billing, and has step 2 read the day's slots again until a slot is chosen", () => {
    const w = wizardAt(5, 1, 50);
    w.persons = 2;
    w.handleBookingRefused();
    // The refused day is kept twice: as selectedDate, and as reloadDate, which marks its slots for
    // reading again. The staff choice is not touched.
    expect([w.selectedDate, w.selectedSlot, w.persons, w.reloadDate, w.selectedStaff]).toEqual([day, null, null, day, staff]);
    expect(w.billingData).toMatchObject({ fullName: 'Ann' });
    // Choosing a slot is what clears reloadDate; picking a staff member on step 1 clears it too.
    w.onDateSlotSelected(day, slot, 1);
    expect([w.currentStep, w.reloadDate]).toEqual([3, null]);
  });
});

describe('BookingStepperProvider.slotToLabel', () => {
  // A range needs both times, so one empty time is enough to fall back to the id, whichever side
  // it is on.
  it.each<[AvailableTimeResponseModel | null, string]>([
    [null, '-'],
    [slot, '09:00 AM - 10:00 AM'],
    [new AvailableTimeResponseModel(12, '', '10:00 AM', null), '#12'],
    [new AvailableTimeResponseModel(13, '09:00 AM', '', null), '#13'],
  ])('labels %o as %s', (value, label) => {
    expect(new BookingStepperProvider(service).slotToLabel(value)).toBe(label);
  });
});

describe('a wizard resumed from a handed-over checkout', () => {
  // resumeAtPayment takes its choices from the record's wizard part, so the billing that matters
  // is the inner one with persons '2', not the empty outer map. The service can be swapped to test
  // a mismatch.
  const resume = (forService = service) =>
    new HandOverResume(
      {
        attempt: 'a1',
        gateway: 'mollie',
        checkout: { param: 'payment_id', value: 'tr_1' },
        returnUrl: 'https://app.example/checkout-return.html?attempt=a1',
        savedAt: 0,
        paymentMethod: 'Mollie',
        reference: null,
        amount: 65,
        billing: {},
        form: [],
        bookingKey: '',
        summary: '',
        wizard: { service: forService, staff, date: day, slot, billing: { ...billing, persons: '2' }, amount: 65 },
      },
      null,
    );

  it('shows the payment step with every choice as it was, and hands the checkout on once', () => {
    const wizard = new BookingStepperProvider(service);
    const handOver = resume();
    wizard.resumeAtPayment(handOver);
    // persons comes back as the number 2, parsed from the billing text '2'; text that is not a
    // whole number of at least 1 would give null.
    expect(wizard).toMatchObject({ currentStep: 5, selectedStaff: staff, selectedDate: day, selectedSlot: slot, persons: 2, totalAmount: 65 });
    expect(wizard.billingData).toMatchObject({ fullName: 'Ann', persons: '2' });
    expect(wizard.takeHandOver()).toBe(handOver);
    // Taking the checkout clears it, so a payment page built a second time does not finish the
    // same one again.
    expect(wizard.takeHandOver()).toBeNull();
    // Back from payment is the summary of the same booking.
    wizard.goToPreviousStep();
    expect(wizard.currentStep).toBe(4);
  });

  it("ignores another service's checkout", () => {
    const wizard = new BookingStepperProvider(service);
    // A copy that differs in id alone: the check compares 2 with 1 and returns before any field is
    // restored, so the wizard stays at step 1 with nothing to take.
    wizard.resumeAtPayment(resume(new ServicesModel({ ...service.fields(), id: 2 })));
    expect(wizard.currentStep).toBe(1);
    expect(wizard.takeHandOver()).toBeNull();
  });
});
