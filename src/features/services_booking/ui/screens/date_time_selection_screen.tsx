import { memo, useCallback, useMemo } from 'react';
import { Button, Chip, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useShownAfterPaint } from '../../../../platform/use_after_paint';
import { afterNextPaint } from '../../../../platform/after_paint';
import { useTr } from '../../../../platform/translations';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { CustomHeaderTextWidget } from '../../../common/widgets/custom_header_text_widget';
import { CustomSnackBar, SNACK_RED } from '../../../common/widgets/custom_snack_bar';
import type { ServicesModel } from '../../../../records/services_model';
import type { StaffModel } from '../../../../records/staff_model';
import type { AvailableTimeResponseModel } from '../../../../records/available_time_response_model';
import { DateTimeSelectionProvider, dateStepNext, maxPersonsOf, type SlotsRequest } from '../../providers/date_time_selection_provider';
import { formatYmd, isDaySelectable, localCalendarDate, type CalendarDate } from '../../../../records/booking_dates';
import { MonthCalendar } from '../widgets/month_calendar';
import { StepButtonsRow } from '../widgets/step_buttons_row';
import { AppPalette } from '../../../../theme/app_palette';
import { PersonsField } from '../widgets/persons_field';

// The same for every slot: made once, the chosen one by its pressed state.
const SlotChip = styled(Chip)(({ theme }) => ({
  borderRadius: '12px',
  border: `1px solid ${AppPalette.grey300}`,
  backgroundColor: AppPalette.grey50,
  color: AppPalette.grey900,
  '&:hover': { backgroundColor: AppPalette.grey100 },
  '&[aria-pressed="true"], &[aria-pressed="true"]:hover': {
    borderColor: theme.palette.primary.main,
    backgroundColor: theme.palette.primary.main,
    color: AppPalette.white,
  },
}));

const SlotRow = styled('div')({ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px', marginTop: '12px' });

// A slot chip renders again only when it is chosen or let go.
const SlotItem = memo(function SlotItem({
  slot,
  chosen,
  onChoose,
}: {
  slot: AvailableTimeResponseModel;
  chosen: boolean;
  onChoose: (slot: AvailableTimeResponseModel) => void;
}) {
  return <SlotChip label={<span dir="auto">{`${slot.startTime} - ${slot.endTime}`}</span>} aria-pressed={chosen} onClick={() => onChoose(slot)} />;
});

const SlotList = memo(function SlotList({
  slots,
  chosenId,
  onChoose,
}: {
  slots: readonly AvailableTimeResponseModel[];
  chosenId: AvailableTimeResponseModel['id'] | null;
  onChoose: (slot: AvailableTimeResponseModel) => void;
}) {
  return (
    <SlotRow data-testid="time-slots">
      {slots.map((slot, index) => (
        <SlotItem key={`${slot.id}-${index}`} slot={slot} chosen={chosenId !== null && chosenId === slot.id} onChoose={onChoose} />
      ))}
    </SlotRow>
  );
});

const Centred = styled('div')({ display: 'flex', justifyContent: 'center', padding: '24px 0' });
const SlotsError = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', padding: '16px 0' });
const NoSlots = styled(Typography)({ color: AppPalette.redA400, fontWeight: 500, textAlign: 'center', padding: '16px 0' });
const SlotsBlock = styled('div')({ marginTop: '16px' });

/** The chosen day's slots as the read of them stands: a spinner, the error with "Retry", none, or the chips. */
const SlotArea = memo(function SlotArea({
  request,
  chosenId,
  onChoose,
  onRetry,
}: {
  request: SlotsRequest;
  chosenId: AvailableTimeResponseModel['id'] | null;
  onChoose: (slot: AvailableTimeResponseModel) => void;
  onRetry: (day: CalendarDate) => void;
}) {
  const tr = useTr();
  if (request.status === 'pending') {
    return (
      <Centred>
        <CustomCPI />
      </Centred>
    );
  }
  if (request.status === 'failed') {
    return (
      <SlotsError data-testid="slots-error">
        <Typography sx={{ textAlign: 'center' }}>{`Error: ${request.error}`}</Typography>
        <Button variant="outlined" onClick={() => onRetry(request.date)}>
          {tr('Retry')}
        </Button>
      </SlotsError>
    );
  }
  if (request.slots.length === 0) return <NoSlots>No slots available for this date.</NoSlots>;
  return (
    <SlotsBlock>
      <CustomHeaderTextWidget text="Available Time Slots" />
      <SlotList slots={request.slots} chosenId={chosenId} onChoose={onChoose} />
    </SlotsBlock>
  );
});

const PersonsBlock = memo(function PersonsBlock({ max, persons, onChange }: { max: number; persons: number | null; onChange: (persons: number) => void }) {
  return (
    <div>
      <CustomHeaderTextWidget text="Number of Persons" />
      <PersonsField max={max} persons={persons} onChange={onChange} />
    </div>
  );
});

const StepScroll = styled('div')({ flex: 1, minHeight: 0, overflowY: 'auto' });
const StepColumn = styled('div')({ margin: '0 16px', paddingTop: '16px', display: 'flex', flexDirection: 'column', gap: '16px' });
const PickHint = styled(Typography)({ color: AppPalette.grey700, fontWeight: 500 });

/** Step 2: a day on the month calendar, one of its slots and the number of persons. */
export function DateTimeSelectionScreen({
  selectedService,
  selectedStaff,
  reloadDate = null,
  onDateSlotSelected,
  onBack,
}: {
  selectedService: ServicesModel;
  selectedStaff: StaffModel;
  /** A day to open chosen, its slots read again. */
  reloadDate?: CalendarDate | null;
  onDateSlotSelected: (date: CalendarDate, slot: AvailableTimeResponseModel, persons: number) => void;
  onBack: () => void;
}) {
  const tr = useTr();
  const vm = usePageViewModel(
    () => new DateTimeSelectionProvider(selectedService, selectedStaff, new Date(), reloadDate),
    (model) => void model.init(),
  );
  // The calendar and the slots keep their props while other parts change, so a tap re-renders only what it changes.
  const todayKey = formatYmd(localCalendarDate(new Date()));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new day makes a new today
  const today = useMemo(() => localCalendarDate(new Date()), [todayKey]);
  const weekendDays = vm.weekendDays;
  const selectable = useCallback((date: CalendarDate) => isDaySelectable(date, weekendDays, new Date()), [weekendDays]);
  // The day's read as shown: a tap on a day paints the day chosen first; its spinner, then its slots, follow.
  const shownRequest = useShownAfterPaint(vm.slotsRequest);
  const shownMax = maxPersonsOf(shownRequest);

  const onDayTap = useCallback(
    (date: CalendarDate) => {
      if (!isDaySelectable(date, vm.weekendDays, new Date())) return;
      vm.selectDate(date, date);
      // The read goes out once the tap has painted the day chosen.
      vm.fetchHoursForDate(date, afterNextPaint);
    },
    [vm],
  );
  const chooseSlot = useCallback((slot: AvailableTimeResponseModel) => vm.selectTime(slot), [vm]);
  // The field shows the number itself; the step hears of it after the tap's paint.
  const choosePersons = useCallback((persons: number) => vm.selectPersons(persons, afterNextPaint), [vm]);
  const retry = useCallback((day: CalendarDate) => vm.fetchHoursForDate(day), [vm]);

  // The step's choices are read as they stand when it is pressed, not as last shown.
  const handleNext = useCallback(() => {
    const outcome = dateStepNext(vm, vm.visibleMaxPersons);
    if ('error' in outcome) {
      CustomSnackBar.show(outcome.error, { icon: <ErrorOutlineIcon />, iconBgColor: SNACK_RED });
      return;
    }
    onDateSlotSelected(outcome.date, outcome.slot, outcome.persons);
  }, [vm, onDateSlotSelected]);

  return (
    <StepScroll data-testid="date-time-step">
      <StepColumn>
        <CustomHeaderTextWidget text="Select Date & Time" />
        <MonthCalendar
          focusedDate={vm.focusedDate}
          selectedDate={vm.selectedDate}
          today={today}
          closedWeekdays={weekendDays}
          isSelectable={selectable}
          onDayTap={onDayTap}
        />
        {shownRequest === null ? (
          <PickHint>{tr('Pick a date to see available time slots.')}</PickHint>
        ) : (
          <>
            <SlotArea request={shownRequest} chosenId={vm.selectedSlot?.id ?? null} onChoose={chooseSlot} onRetry={retry} />
            {shownMax !== null && <PersonsBlock max={shownMax} persons={vm.persons} onChange={choosePersons} />}
          </>
        )}
        <StepButtonsRow onPrev={onBack} onNext={handleNext} />
      </StepColumn>
    </StepScroll>
  );
}
