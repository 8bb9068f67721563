import { useRef, useState, type PointerEvent } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useTr } from '../../../../platform/translations';
import {
  calendarDate,
  daysInMonth,
  englishMonthYear,
  isoWeekday,
  sameDay,
  type CalendarDate,
} from '../../../../records/booking_dates';
import { DirectionalArrow } from './step_buttons_row';
import { AppPalette } from '../../../../theme/app_palette';

/** Sunday first, as the calendar's weeks start. */
const WEEK_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const ISO_OF_COLUMN = [7, 1, 2, 3, 4, 5, 6] as const;
const SWIPE_PX = 48;

export interface MonthCalendarProps {
  /** The day whose month is shown when the calendar is built. */
  focusedDate: CalendarDate;
  selectedDate: CalendarDate | null;
  today: CalendarDate;
  closedWeekdays: ReadonlySet<number>;
  isSelectable: (date: CalendarDate) => boolean;
  onDayTap: (date: CalendarDate) => void;
}

/** One month at a time, weeks from Sunday; disabled days are light grey and ignore taps. */
export function MonthCalendar({ focusedDate, selectedDate, today, closedWeekdays, isSelectable, onDayTap }: MonthCalendarProps) {
  const tr = useTr();
  const primary = useTheme().palette.primary.main;
  const [shown, setShown] = useState({ year: focusedDate.year, month: focusedDate.month });
  const [lastFocus, setLastFocus] = useState(focusedDate);
  if (!sameDay(lastFocus, focusedDate)) {
    // A tap moved the focus: show its month again.
    setLastFocus(focusedDate);
    setShown({ year: focusedDate.year, month: focusedDate.month });
  }
  const swipeStart = useRef<number | null>(null);

  const move = (delta: number) => {
    const first = calendarDate(shown.year, shown.month + delta, 1);
    setShown({ year: first.year, month: first.month });
  };
  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (swipeStart.current === null) return;
    const dx = event.clientX - swipeStart.current;
    swipeStart.current = null;
    if (Math.abs(dx) >= SWIPE_PX) move(dx < 0 ? 1 : -1);
  };

  const first = calendarDate(shown.year, shown.month, 1);
  const leading = isoWeekday(first) % 7;
  const count = daysInMonth(shown.year, shown.month);
  const cells: Array<CalendarDate | null> = [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length: count }, (_, i) => calendarDate(shown.year, shown.month, i + 1)),
  ];
  const title = tr(englishMonthYear(shown.year, shown.month).toUpperCase());

  return (
    <Box
      data-testid="month-calendar"
      data-month={`${shown.year}-${String(shown.month).padStart(2, '0')}`}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      sx={{ bgcolor: AppPalette.grey100, borderRadius: '12px', p: '12px', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Button size="small" onClick={() => move(-1)} sx={{ textTransform: 'none', fontWeight: 600, gap: '4px', color: 'text.primary', minWidth: 0 }}>
          <Box component="span" sx={{ display: 'inline-flex', color: primary, fontSize: 16 }}>
            <DirectionalArrow forward={false} />
          </Box>
          {tr('Previous')}
        </Button>
        <Typography data-testid="calendar-title" sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
          {title}
        </Typography>
        <Button size="small" onClick={() => move(1)} sx={{ textTransform: 'none', fontWeight: 600, gap: '4px', color: 'text.primary', minWidth: 0 }}>
          {tr('Next')}
          <Box component="span" sx={{ display: 'inline-flex', color: primary, fontSize: 16 }}>
            <DirectionalArrow forward />
          </Box>
        </Button>
      </Box>
      <Box role="grid" aria-label={title} sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: '4px' }}>
        {WEEK_LABELS.map((label, column) => (
          <Typography
            key={label}
            role="columnheader"
            sx={{ fontSize: 13, fontWeight: 500, textAlign: 'center', py: '4px', color: closedWeekdays.has(ISO_OF_COLUMN[column]) ? AppPalette.grey500 : 'text.primary' }}
          >
            {label}
          </Typography>
        ))}
        {cells.map((date, index) => {
          if (date === null) return <Box key={`empty-${index}`} />;
          const selectable = isSelectable(date);
          const chosen = sameDay(date, selectedDate) && selectable;
          const isToday = sameDay(date, today) && selectable && !chosen;
          return (
            <Box key={date.day} sx={{ display: 'grid', placeItems: 'center', height: 40 }}>
              <ButtonBase
                role="gridcell"
                aria-label={`${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`}
                aria-selected={sameDay(date, selectedDate)}
                aria-disabled={!selectable}
                data-selectable={selectable}
                onClick={() => {
                  if (selectable) onDayTap(date);
                }}
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: '8px',
                  fontSize: 16,
                  bgcolor: chosen ? primary : isToday ? AppPalette.grey500 : 'transparent',
                  color: chosen || isToday ? AppPalette.white : selectable ? 'text.primary' : AppPalette.grey400,
                  fontWeight: chosen ? 700 : isToday ? 500 : 400,
                  cursor: selectable ? 'pointer' : 'default',
                }}
              >
                {date.day}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
