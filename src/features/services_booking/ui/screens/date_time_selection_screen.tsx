import { memo, useCallback, useMemo } from 'react';
import { Box, Button, Chip, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useTr } from '../../../../platform/translations';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { CustomHeaderTextWidget } from '../../../common/widgets/custom_header_text_widget';
import { CustomSnackBar, SNACK_RED } from '../../../common/widgets/custom_snack_bar';
import type { ServicesModel } from '../../../../records/services_model';
import type { StaffModel } from '../../../../records/staff_model';
import type { AvailableTimeResponseModel } from '../../../../records/available_time_response_model';
import { DateTimeSelectionProvider, dateStepNext } from '../../providers/date_time_selection_provider';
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
    <Box data-testid="time-slots" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px', mt: 1.5 }}>
      {slots.map((slot, index) => (
        <SlotChip
          key={`${slot.id}-${index}`}
          label={<span dir="auto">{`${slot.startTime} - ${slot.endTime}`}</span>}
          aria-pressed={chosenId !== null && chosenId === slot.id}
          onClick={() => onChoose(slot)}
        />
      ))}
    </Box>
  );
});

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
  const visibleMax = vm.visibleMaxPersons;

  const onDayTap = useCallback(
    (date: CalendarDate) => {
      if (!isDaySelectable(date, vm.weekendDays, new Date())) return;
      vm.selectDate(date, date);
      vm.fetchHoursForDate(date);
    },
    [vm],
  );
  const chooseSlot = useCallback((slot: AvailableTimeResponseModel) => vm.selectTime(slot), [vm]);
  const choosePersons = useCallback((persons: number) => vm.selectPersons(persons), [vm]);

  const handleNext = () => {
    const outcome = dateStepNext(vm, visibleMax);
    if ('error' in outcome) {
      CustomSnackBar.show(outcome.error, { icon: <ErrorOutlineIcon />, iconBgColor: SNACK_RED });
      return;
    }
    onDateSlotSelected(outcome.date, outcome.slot, outcome.persons);
  };

  const request = vm.slotsRequest;
  let slotArea: React.ReactNode = null;
  if (request?.status === 'pending') {
    slotArea = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CustomCPI />
      </Box>
    );
  } else if (request?.status === 'failed') {
    const failedDay = request.date;
    slotArea = (
      <Box data-testid="slots-error" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
        <Typography sx={{ textAlign: 'center' }}>{`Error: ${request.error}`}</Typography>
        <Button variant="outlined" onClick={() => vm.fetchHoursForDate(failedDay)}>
          {tr('Retry')}
        </Button>
      </Box>
    );
  } else if (request?.status === 'done' && request.slots.length === 0) {
    slotArea = <Typography sx={{ color: AppPalette.redA400, fontWeight: 500, textAlign: 'center', py: 2 }}>No slots available for this date.</Typography>;
  } else if (request?.status === 'done') {
    slotArea = (
      <Box sx={{ mt: 2 }}>
        <CustomHeaderTextWidget text="Available Time Slots" />
        <SlotList slots={request.slots} chosenId={vm.selectedSlot?.id ?? null} onChoose={chooseSlot} />
      </Box>
    );
  }

  return (
    <Box data-testid="date-time-step" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ mx: '16px', pt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CustomHeaderTextWidget text="Select Date & Time" />
        <MonthCalendar
          focusedDate={vm.focusedDate}
          selectedDate={vm.selectedDate}
          today={today}
          closedWeekdays={weekendDays}
          isSelectable={selectable}
          onDayTap={onDayTap}
        />
        {vm.selectedDate === null ? (
          <Typography sx={{ color: AppPalette.grey700, fontWeight: 500 }}>{tr('Pick a date to see available time slots.')}</Typography>
        ) : (
          <>
            {slotArea}
            {visibleMax !== null && (
              <Box>
                <CustomHeaderTextWidget text="Number of Persons" />
                <PersonsField max={visibleMax} persons={vm.persons} onChange={choosePersons} />
              </Box>
            )}
          </>
        )}
        <StepButtonsRow onPrev={onBack} onNext={handleNext} />
      </Box>
    </Box>
  );
}
