import { ChangeNotifier } from '../../../platform/change_notifier';
import type { ServicesModel } from '../../../records/services_model';
import type { StaffModel } from '../../../records/staff_model';
import type { AvailableTimeResponseModel } from '../../../records/available_time_response_model';
import type { CalendarDate } from '../../../records/booking_dates';
import type { HandOverResume } from '../payment/handover_resume';

/** The billing map: "fullName", "phoneNumber", "email", "address", "zipCode", "country" (and "persons" once stored). */
export type BillingData = Readonly<Record<string, string>>;

/**
 * The booking wizard's state: 1 staff, 2 date and time, 3 information
 * (sub-step 0 login or guest, 1 billing), 4 summary, 5 payment,
 * 6 confirmation. Each step's handler acts only while its step is shown, so
 * a late callback of a page that has gone (a login finishing after the
 * guest choice) cannot move the wizard.
 */
export class BookingStepperProvider extends ChangeNotifier {
  currentStep = 1;
  subStep = 0;
  selectedStaff: StaffModel | null = null;
  selectedDate: CalendarDate | null = null;
  selectedSlot: AvailableTimeResponseModel | null = null;
  persons: number | null = null;
  paymentMethod: string | null = null;
  bookingId: string | null = null;
  /** How the booking was paid: "offline" bookings are sent as pending. */
  paymentKind: 'online' | 'offline' | null = null;
  /** The amount the server accepted and the booking was sent with, major units. */
  paidAmount: number | null = null;
  billingData: BillingData | null = null;
  /** The payable amount in major units. */
  totalAmount: number | null = null;
  /** The day whose slots step 2 reads again on opening: set when the marketplace refused the chosen slot. */
  reloadDate: CalendarDate | null = null;
  isForward = true;
  lastKey = 10;
  private handOver: HandOverResume | null = null;

  constructor(readonly selectedService: ServicesModel) {
    super();
  }

  /**
   * The wizard as it was when its tab left for a checkout page: every choice
   * restored, at the payment step, which finishes that checkout first.
   */
  resumeAtPayment(resume: HandOverResume): void {
    const { wizard } = resume.record;
    if (wizard.service.id !== this.selectedService.id) return;
    this.selectedStaff = wizard.staff;
    this.selectedDate = wizard.date;
    this.selectedSlot = wizard.slot;
    const persons = Number(wizard.billing.persons ?? '');
    this.persons = Number.isInteger(persons) && persons >= 1 ? persons : null;
    this.billingData = wizard.billing;
    this.totalAmount = wizard.amount;
    this.currentStep = 5;
    this.subStep = 1;
    this.lastKey = 50;
    this.handOver = resume;
    this.notifyListeners();
  }

  /** The checkout to finish, once. */
  takeHandOver(): HandOverResume | null {
    const resume = this.handOver;
    this.handOver = null;
    return resume;
  }

  /** The React key of the shown step page: a new key builds a fresh page. */
  get pageKey(): string {
    return `step-${this.currentStep}-sub-${this.subStep}`;
  }

  private _updateDirection(key: number): void {
    this.isForward = key >= this.lastKey;
    this.lastKey = key;
  }

  private _moveTo(step: number, subStep: number, key: number): void {
    this.currentStep = step;
    this.subStep = subStep;
    this._updateDirection(key);
  }

  onStaffSelected(staff: StaffModel): void {
    if (this.currentStep !== 1) return;
    this.selectedStaff = staff;
    this.reloadDate = null;
    this._moveTo(2, 0, 20);
    this.notifyListeners();
  }

  onDateSlotSelected(date: CalendarDate, slot: AvailableTimeResponseModel, persons: number | null): void {
    if (this.currentStep !== 2) return;
    this.selectedDate = date;
    this.selectedSlot = slot;
    this.persons = persons;
    this.reloadDate = null;
    this._moveTo(3, 0, 30);
    this.notifyListeners();
  }

  /** After a login or the guest choice on step 3, sub-step 0: on to billing. */
  handleLoginNext(): void {
    if (this.currentStep !== 3 || this.subStep !== 0) return;
    this.goToNextStep();
    this.subStep = 1;
    this.lastKey = 31;
    this.notifyListeners();
  }

  /** Stores the billing map with "persons" and the amount, and moves to the summary. */
  handleBillingNext(billing: BillingData, amount: number): void {
    if (this.currentStep !== 3) return;
    // The summary needs both: an empty map or an unreadable amount stays on billing.
    if (Object.keys(billing).length === 0 || !Number.isFinite(amount)) return;
    this.billingData = { ...billing, persons: String(this.persons ?? 1) };
    this.totalAmount = amount;
    this.currentStep = 4;
    this._updateDirection(40);
    this.notifyListeners();
  }

  handleOrderSummaryNext(): void {
    if (this.currentStep !== 4) return;
    this.currentStep = 5;
    this._updateDirection(50);
    this.notifyListeners();
  }

  /** The payment page's completion: the method, the server's booking id and what was paid. */
  handlePaymentComplete(
    paymentMethod: string,
    bookingId: string | null,
    outcome?: { kind: 'online' | 'offline'; amount: number },
  ): void {
    if (this.currentStep !== 5) return;
    this.paymentMethod = paymentMethod;
    this.bookingId = bookingId;
    this.paymentKind = outcome?.kind ?? null;
    this.paidAmount = outcome?.amount ?? null;
    this.currentStep = 6;
    this._updateDirection(60);
    this.notifyListeners();
  }

  /**
   * The marketplace refused the booking of an offline payment (the slot was
   * taken meanwhile): back to the date and time step, which reads the chosen
   * day's slots again; the billing typed stays.
   */
  handleBookingRefused(): void {
    if (this.currentStep !== 5) return;
    this.reloadDate = this.selectedDate;
    this.selectedSlot = null;
    this.persons = null;
    this._moveTo(2, 0, 20);
    this.notifyListeners();
  }

  goToNextStep(): void {
    const step = this.currentStep;
    if (step === 3 && this.subStep === 0) this._moveTo(3, 1, 31);
    else if (step === 3 && this.subStep >= 1) {
      // Billing is left only through its own handler, which stores the map and the amount.
      if (this.billingData === null || this.totalAmount === null) return;
      this._moveTo(4, this.subStep, 40 + this.subStep);
    } else if (step === 4) this._moveTo(5, this.subStep, 50);
    else if (step === 5) this._moveTo(6, this.subStep, 60);
    else return;
    this.notifyListeners();
  }

  goToPreviousStep(): void {
    const step = this.currentStep;
    if (step === 2) this._moveTo(1, 0, 10);
    else if (step === 3 && this.subStep >= 1) this._moveTo(3, this.subStep - 1, 30 + this.subStep - 1);
    else if (step === 3) this._moveTo(2, 0, 20);
    else if (step === 4) this._moveTo(3, 1, 31);
    else if (step === 5) this._moveTo(4, this.subStep, 40);
    else if (step === 6) this._moveTo(5, this.subStep, 50);
    else return;
    this.notifyListeners();
  }

  /** "start - end", "#id" when a time is missing, "-" without a slot. */
  slotToLabel(slot: AvailableTimeResponseModel | null | undefined): string {
    if (!slot) return '-';
    try {
      const start = slot.startTime ?? '';
      const end = slot.endTime ?? '';
      if (start !== '' && end !== '') return `${start} - ${end}`;
      return `#${slot.id}`;
    } catch {
      return '-';
    }
  }
}
