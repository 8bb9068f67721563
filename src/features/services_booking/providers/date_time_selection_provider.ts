import { ChangeNotifier } from '../../../platform/change_notifier';
import { BookingNetworkService } from '../../../network_service/core/booking_network_service';
import { errorText } from '../../../utils/app_exception';
import type { ServicesModel } from '../../../records/services_model';
import type { StaffModel } from '../../../records/staff_model';
import type { AvailableTimeResponseModel } from '../../../records/available_time_response_model';
import {
  DEFAULT_WEEKEND,
  englishWeekdayName,
  formatYmd,
  isoWeekday,
  localCalendarDate,
  readWeekendDays,
  type CalendarDate,
} from '../../../records/booking_dates';

/** The slot read of the chosen day, as the page shows it. */
export type SlotsRequest =
  | { readonly status: 'pending'; readonly date: CalendarDate }
  | { readonly status: 'done'; readonly date: CalendarDate; readonly slots: readonly AvailableTimeResponseModel[] }
  | { readonly status: 'failed'; readonly date: CalendarDate; readonly error: string };

/** Step 2's data: the closed weekdays, the chosen day, its slots, the slot and the persons. */
export class DateTimeSelectionProvider extends ChangeNotifier {
  selectedDate: CalendarDate | null = null;
  focusedDate: CalendarDate;
  selectedSlot: AvailableTimeResponseModel | null = null;
  slotsRequest: SlotsRequest | null = null;
  persons: number | null = null;
  weekendDays: ReadonlySet<number> = DEFAULT_WEEKEND;
  initialized = false;

  constructor(
    readonly service: ServicesModel,
    readonly staff: StaffModel,
    now: Date = new Date(),
    /** A day to show chosen, with its slots read afresh (the wizard's slot there was refused). */
    private readonly reloadDate: CalendarDate | null = null,
  ) {
    super();
    this.focusedDate = localCalendarDate(now);
  }

  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    if (this.reloadDate !== null) {
      this.selectDate(this.reloadDate, this.reloadDate);
      this.fetchHoursForDate(this.reloadDate);
    }
    await this._loadGlobalWeekend();
  }

  isWeekend(date: CalendarDate): boolean {
    return this.weekendDays.has(isoWeekday(date));
  }

  selectDate(date: CalendarDate, focused: CalendarDate): void {
    this.selectedDate = date;
    this.focusedDate = focused;
    this.notifyListeners();
  }

  /**
   * Starts the slot read of a day; the chosen slot and persons belong to the day before.
   * The read is pending at once; `start` says when the request goes out (a tap's page sends it after its paint).
   */
  fetchHoursForDate(date: CalendarDate, start: (send: () => void) => void = (send) => send()): void {
    const request: SlotsRequest = { status: 'pending', date };
    this.slotsRequest = request;
    this.selectedSlot = null;
    this.persons = null;
    this.notifyListeners();
    start(() => {
      if (this.isDisposed || this.slotsRequest !== request) return;
      BookingNetworkService.getStaffAvailableTimes(formatYmd(date), englishWeekdayName(date), this.service.id, this.staff.id, this.service.vendorId).then(
        (slots) => this._settle(request, { status: 'done', date, slots }),
        (error: unknown) => this._settle(request, { status: 'failed', date, error: errorText(error) }),
      );
    });
  }

  selectTime(slot: AvailableTimeResponseModel): void {
    this.selectedSlot = slot;
    this.notifyListeners();
  }

  /**
   * The number holds at once; `notify` says when the page hears of it (a tap's
   * field shows the number itself, so the step re-renders after its paint).
   */
  selectPersons(persons: number, notify: (run: () => void) => void = (run) => run()): void {
    this.persons = persons;
    notify(() => {
      if (this.persons === persons) this.notifyListeners();
    });
  }

  /** M of the persons control: the first slot's maxPerson when 1 or more, else null (no control). */
  get visibleMaxPersons(): number | null {
    return maxPersonsOf(this.slotsRequest);
  }

  /** Only the latest day's read is shown; an earlier one finishing late is dropped. */
  private _settle(request: SlotsRequest, outcome: SlotsRequest): void {
    if (this.isDisposed || this.slotsRequest !== request) return;
    this.slotsRequest = outcome;
    this.notifyListeners();
  }

  private async _loadGlobalWeekend(): Promise<void> {
    try {
      const rules = await BookingNetworkService.getDateTimeConfig(this.service.id, this.service.vendorId);
      if (rules === null) return;
      const days = readWeekendDays(rules.globalWeekend);
      if (days === null || this.isDisposed) return;
      this.weekendDays = days;
      this.notifyListeners();
    } catch {
      // The default weekend stays.
    }
  }
}

/** The persons control's M for a day's read: the first slot's maxPerson when 1 or more, else null. */
export function maxPersonsOf(request: SlotsRequest | null): number | null {
  if (request?.status !== 'done' || request.slots.length === 0) return null;
  const max = request.slots[0].maxPerson;
  return max !== null && max >= 1 ? max : null;
}

export const PICK_DATE_AND_SLOT = 'Please select a date and a time slot!';
export const PICK_PERSONS = 'Please select number of persons!';

/**
 * What "Next Step" does with the step's choices: an error message to show,
 * or the persons to hand over (the chosen number where the control shows, else 1).
 */
export function dateStepNext(
  vm: Pick<DateTimeSelectionProvider, 'selectedDate' | 'selectedSlot' | 'persons'>,
  visibleMax: number | null,
): { error: string } | { date: CalendarDate; slot: AvailableTimeResponseModel; persons: number } {
  if (vm.selectedDate === null || vm.selectedSlot === null) return { error: PICK_DATE_AND_SLOT };
  if (visibleMax !== null && visibleMax >= 1) {
    if (vm.persons === null) return { error: PICK_PERSONS };
    return { date: vm.selectedDate, slot: vm.selectedSlot, persons: vm.persons };
  }
  return { date: vm.selectedDate, slot: vm.selectedSlot, persons: 1 };
}

