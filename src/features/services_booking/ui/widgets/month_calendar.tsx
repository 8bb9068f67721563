import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type KeyboardEvent, type PointerEvent } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import { useLanguage, useTr } from '../../../../platform/translations';
import {
  calendarDate,
  daysInMonth,
  englishMonthYear,
  formatYmd,
  isoWeekday,
  sameDay,
  spokenDate,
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

/** Keys that move the focused day, as day offsets (left and right swap in right-to-left). */
function dayOffset(key: string, rtl: boolean, date: CalendarDate): number | 'month-back' | 'month-ahead' | null {
  const weekdayColumn = isoWeekday(date) % 7;
  switch (key) {
    case 'ArrowRight':
      return rtl ? -1 : 1;
    case 'ArrowLeft':
      return rtl ? 1 : -1;
    case 'ArrowDown':
      return 7;
    case 'ArrowUp':
      return -7;
    case 'Home':
      return -weekdayColumn;
    case 'End':
      return 6 - weekdayColumn;
    case 'PageUp':
      return 'month-back';
    case 'PageDown':
      return 'month-ahead';
    default:
      return null;
  }
}

/** The same day of another month, or its last day when that month is shorter. */
function sameDayInMonth(date: CalendarDate, delta: number): CalendarDate {
  const first = calendarDate(date.year, date.month + delta, 1);
  return calendarDate(first.year, first.month, Math.min(date.day, daysInMonth(first.year, first.month)));
}

/**
 * One month at a time, weeks from Sunday, as an ARIA grid: one tab stop (the
 * chosen day, else today, else the first open day), arrow keys between days,
 * Home/End within the week and Page Up/Down between months. Disabled days
 * are grey, announced as unavailable and ignore taps.
 */
export const MonthCalendar = memo(function MonthCalendar({ focusedDate, selectedDate, today, closedWeekdays, isSelectable, onDayTap }: MonthCalendarProps) {
  const tr = useTr();
  const language = useLanguage();
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const [shown, setShown] = useState({ year: focusedDate.year, month: focusedDate.month });
  const [lastFocus, setLastFocus] = useState(focusedDate);
  // The day the arrow keys last moved to; null until they are used.
  const [keyDay, setKeyDay] = useState<CalendarDate | null>(null);
  if (!sameDay(lastFocus, focusedDate)) {
    // A tap moved the focus: show its month again.
    setLastFocus(focusedDate);
    setShown({ year: focusedDate.year, month: focusedDate.month });
  }
  const swipeStart = useRef<number | null>(null);
  const grid = useRef<HTMLDivElement | null>(null);
  const moveFocus = useRef(false);

  const move = useCallback((delta: number) => {
    setShown((month) => {
      const first = calendarDate(month.year, month.month + delta, 1);
      return { year: first.year, month: first.month };
    });
  }, []);
  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (swipeStart.current === null) return;
    const dx = event.clientX - swipeStart.current;
    swipeStart.current = null;
    if (Math.abs(dx) >= SWIPE_PX) move(dx < 0 ? 1 : -1);
  };

  const cells = useMemo(() => monthCells(shown.year, shown.month), [shown.year, shown.month]);
  // Named once per month and language, not on every tap.
  const labels = useMemo(() => cells.map((date) => (date === null ? '' : spokenDate(date, language))), [cells, language]);
  const weeks = Array.from({ length: cells.length / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
  const title = tr(englishMonthYear(shown.year, shown.month).toUpperCase());

  const inShownMonth = (date: CalendarDate | null): date is CalendarDate =>
    date !== null && date.year === shown.year && date.month === shown.month;
  const days = cells.filter((date): date is CalendarDate => date !== null);
  const tabDay =
    [keyDay, selectedDate, today].find((date) => inShownMonth(date) && (date === keyDay || isSelectable(date))) ??
    days.find(isSelectable) ??
    days[0];

  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    grid.current?.querySelector<HTMLElement>('[role="gridcell"][tabindex="0"]')?.focus();
  });

  const onKeyDown = (event: KeyboardEvent, date: CalendarDate) => {
    const offset = dayOffset(event.key, rtl, date);
    if (offset === null) return;
    event.preventDefault();
    const next =
      offset === 'month-back' ? sameDayInMonth(date, -1) : offset === 'month-ahead' ? sameDayInMonth(date, 1) : calendarDate(date.year, date.month, date.day + offset);
    moveFocus.current = true;
    setKeyDay(next);
    setShown({ year: next.year, month: next.month });
  };

  // The days keep their props between renders but for the ones that change; their handlers reach the current ones here.
  const latest = useRef({ onKeyDown, onDayTap });
  useLayoutEffect(() => {
    latest.current = { onKeyDown, onDayTap };
  });
  const dayEvents = useMemo<DayEvents>(
    () => ({
      keyDown: (event, date) => latest.current.onKeyDown(event, date),
      // A tap moves the tab stop with its click, in the render that chooses the day: not a render of its own at the press.
      focus: (event, date) => {
        if (event.currentTarget.matches(':focus-visible')) setKeyDay(date);
      },
      tap: (date, selectable) => {
        setKeyDay(date);
        if (selectable) latest.current.onDayTap(date);
      },
    }),
    [],
  );

  const titleId = `month-calendar-title-${shown.year}-${shown.month}`;
  return (
    <Box
      data-testid="month-calendar"
      data-month={`${shown.year}-${String(shown.month).padStart(2, '0')}`}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      sx={{ bgcolor: AppPalette.grey100, borderRadius: '12px', p: '12px', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <MonthHeader title={title} titleId={titleId} onMove={move} />
      <Box ref={grid} role="grid" aria-labelledby={titleId} sx={{ display: 'flex', flexDirection: 'column', rowGap: '4px' }}>
        <CalendarRow role="row">
          {WEEK_LABELS.map((label, column) => (
            <WeekdayLabel key={label} role="columnheader" data-closed={closedWeekdays.has(ISO_OF_COLUMN[column]) || undefined}>
              {tr(label)}
            </WeekdayLabel>
          ))}
        </CalendarRow>
        {weeks.map((week, row) => (
          <CalendarRow key={row} role="row">
            {week.map((date, column) => {
              const label = labels[row * 7 + column];
              if (date === null) return <div key={`empty-${column}`} role="gridcell" />;
              const selectable = isSelectable(date);
              const chosen = sameDay(date, selectedDate) && selectable;
              const isToday = sameDay(date, today) && selectable && !chosen;
              return (
                <CalendarDay
                  key={date.day}
                  date={date}
                  tabStop={sameDay(date, tabDay)}
                  label={label}
                  selected={sameDay(date, selectedDate)}
                  selectable={selectable}
                  current={sameDay(date, today)}
                  look={chosen ? 'chosen' : isToday ? 'today' : selectable ? 'open' : 'closed'}
                  events={dayEvents}
                />
              );
            })}
          </CalendarRow>
        ))}
      </Box>
    </Box>
  );
});

/** "Previous", the month's title and "Next": the same from one day's tap to the next. */
const MonthHeader = memo(function MonthHeader({ title, titleId, onMove }: { title: string; titleId: string; onMove: (delta: number) => void }) {
  const tr = useTr();
  return (
    <HeaderRow>
      <MonthButton size="small" onClick={() => onMove(-1)}>
        <ArrowBox>
          <DirectionalArrow forward={false} />
        </ArrowBox>
        {tr('Previous')}
      </MonthButton>
      <Typography id={titleId} data-testid="calendar-title" aria-live="polite" sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
        {title}
      </Typography>
      <MonthButton size="small" onClick={() => onMove(1)}>
        {tr('Next')}
        <ArrowBox>
          <DirectionalArrow forward />
        </ArrowBox>
      </MonthButton>
    </HeaderRow>
  );
});

/** The cells of a month's weeks from Sunday: null before the first and after the last day. */
function monthCells(year: number, month: number): Array<CalendarDate | null> {
  const leading = isoWeekday(calendarDate(year, month, 1)) % 7;
  const cells: Array<CalendarDate | null> = [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length: daysInMonth(year, month) }, (_, i) => calendarDate(year, month, i + 1)),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

interface DayEvents {
  keyDown: (event: KeyboardEvent, date: CalendarDate) => void;
  focus: (event: FocusEvent<HTMLElement>, date: CalendarDate) => void;
  tap: (date: CalendarDate, selectable: boolean) => void;
}

const CalendarDay = memo(function CalendarDay({
  date,
  tabStop,
  label,
  selected,
  selectable,
  current,
  look,
  events,
}: {
  date: CalendarDate;
  tabStop: boolean;
  label: string;
  selected: boolean;
  selectable: boolean;
  current: boolean;
  look: 'chosen' | 'today' | 'open' | 'closed';
  events: DayEvents;
}) {
  return (
    <DayCell>
      <DayButton
        role="gridcell"
        tabIndex={tabStop ? 0 : -1}
        aria-label={label}
        aria-selected={selected}
        aria-disabled={!selectable}
        aria-current={current ? 'date' : undefined}
        data-date={formatYmd(date)}
        data-selectable={selectable}
        data-look={look}
        onKeyDown={(event) => events.keyDown(event, date)}
        onFocus={(event) => events.focus(event, date)}
        onClick={() => events.tap(date, selectable)}
      >
        {date.day}
      </DayButton>
    </DayCell>
  );
});

// The grid's parts look the same in every calendar: made once, their states as attributes.
const HeaderRow = styled('div')(({ theme }) => ({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: theme.spacing(1) }));
const MonthButton = styled(Button)(({ theme }) => ({ textTransform: 'none', fontWeight: 600, gap: '4px', color: theme.palette.text.primary, minWidth: 0 }));
const ArrowBox = styled('span')(({ theme }) => ({ display: 'inline-flex', color: theme.palette.primary.main, fontSize: 16 }));

const CalendarRow = styled('div')({ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' });

const WeekdayLabel = styled('div')(({ theme }) => ({
  ...theme.typography.body1,
  fontSize: 13,
  fontWeight: 500,
  textAlign: 'center',
  padding: '4px 0',
  color: theme.palette.text.primary,
  // Closed weekdays are a darker grey than the disabled days: still 4.5:1 on the calendar's grey.
  '&[data-closed]': { color: AppPalette.grey700 },
}));

const DayCell = styled('div')({ display: 'grid', placeItems: 'center', height: 40 });

const DayButton = styled(ButtonBase)(({ theme }) => ({
  width: 36,
  height: 36,
  borderRadius: '8px',
  fontSize: 16,
  backgroundColor: 'transparent',
  color: theme.palette.text.primary,
  fontWeight: 400,
  cursor: 'pointer',
  '&[data-look="closed"]': { color: AppPalette.grey500, cursor: 'default' },
  '&[data-look="today"]': { backgroundColor: AppPalette.grey700, color: AppPalette.white, fontWeight: 500 },
  '&[data-look="chosen"]': { backgroundColor: theme.palette.primary.main, color: AppPalette.white, fontWeight: 700 },
  '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: '1px' },
}));
