// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { translations } from '../../../../platform/translations';
import { calendarDate, compareDays, type CalendarDate } from '../../../../records/booking_dates';
import { MonthCalendar } from './month_calendar';

/**
 * The 1st is a Tuesday, so two blank cells precede it and short moves back reach November;
 * December also makes the next month cross into 2027.
 */
const TODAY = calendarDate(2026, 12, 1);

/**
 * Direction reaches the calendar through the theme, which is where it decides whether the left and
 * right arrows swap.
 */
function renderCalendar({ rtl = false, selected = null as CalendarDate | null } = {}) {
  const onDayTap = vi.fn();
  render(
    <ThemeProvider theme={createTheme({ direction: rtl ? 'rtl' : 'ltr' })}>
      <MonthCalendar
        focusedDate={TODAY}
        selectedDate={selected}
        today={TODAY}
        closedWeekdays={new Set([7])}
        // Open from today on, but never on Sundays.
        isSelectable={(date) => compareDays(date, TODAY) >= 0 && new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() !== 0}
        onDayTap={onDayTap}
      />
    </ThemeProvider>,
  );
  return { onDayTap, grid: screen.getByRole('grid') };
}

/**
 * Blank cells also have the gridcell role, but with no tabindex they read as -1 and drop out here.
 */
const tabStops = (grid: HTMLElement) => within(grid).getAllByRole('gridcell').filter((cell) => cell.tabIndex === 0);

// The language is shared state outside the rendered tree, so the Arabic case would otherwise carry
// over into later tests.
afterEach(() => translations.reset());

describe('MonthCalendar', () => {
  it('lays the month out in rows of seven under a header row, each day named in full', () => {
    const { grid } = renderCalendar();
    // Two leading blanks and 31 days make 33 cells, padded to 35: five week rows plus the header
    // row.
    const rows = within(grid).getAllByRole('row');
    // December 2026 starts on a Tuesday and spans five weeks.
    expect(rows).toHaveLength(6);
    expect(within(rows[0]).getAllByRole('columnheader')).toHaveLength(7);
    for (const row of rows.slice(1)) expect(within(row).getAllByRole('gridcell')).toHaveLength(7);
    const day = within(grid).getByRole('gridcell', { name: 'Tuesday, 29 December 2026' });
    expect(day).toHaveTextContent('29');
    expect(within(grid).getByRole('gridcell', { name: 'Tuesday, 1 December 2026' })).toHaveAttribute('aria-current', 'date');
  });

  // With nothing chosen the calendar falls through to today; the 10th, an open Thursday, comes
  // before today when chosen.
  it.each([
    ['no day is chosen: today', null, 'Tuesday, 1 December 2026'],
    ['a day is chosen: that day', calendarDate(2026, 12, 10), 'Thursday, 10 December 2026'],
  ])('has one tab stop when %s', (_when, selected, name) => {
    const { grid } = renderCalendar({ selected });
    expect(tabStops(grid).map((cell) => cell.getAttribute('aria-label'))).toEqual([name]);
  });

  // The 1st sits in column 2, counting Sunday as 0, so Home moves by -2 to 29 November and End by
  // 6 - 2 = 4 to the 5th. The November targets are before today and so not selectable, yet the
  // keys must still reach them.
  it.each([
    [false, 'ArrowRight', 'Wednesday, 2 December 2026'],
    [false, 'ArrowLeft', 'Monday, 30 November 2026'],
    [true, 'ArrowLeft', 'Wednesday, 2 December 2026'],
    [true, 'ArrowRight', 'Monday, 30 November 2026'],
    [false, 'ArrowDown', 'Tuesday, 8 December 2026'],
    [false, 'ArrowUp', 'Tuesday, 24 November 2026'],
    [false, 'End', 'Saturday, 5 December 2026'],
    [false, 'Home', 'Sunday, 29 November 2026'],
    [false, 'PageDown', 'Friday, 1 January 2027'],
  ])('rtl %s: %s from the 1st moves focus and the tab stop to %s', (rtl, key, name) => {
    const { grid } = renderCalendar({ rtl });
    const start = within(grid).getByRole('gridcell', { name: 'Tuesday, 1 December 2026' });
    act(() => start.focus());
    fireEvent.keyDown(start, { key });
    // Looked up again after the key, because a move into another month draws that month's cells.
    const moved = screen.getByRole('gridcell', { name });
    expect(moved).toHaveFocus();
    expect(tabStops(screen.getByRole('grid'))).toEqual([moved]);
  });

  it('a tap chooses an open day; a disabled one ignores it', () => {
    const { grid, onDayTap } = renderCalendar();
    // A closed day is marked with aria-disabled only, so the click still reaches the tap handler,
    // which must hold back the callback.
    fireEvent.click(within(grid).getByRole('gridcell', { name: 'Sunday, 6 December 2026' }));
    expect(onDayTap).not.toHaveBeenCalled();
    // The selectedDate prop stays null after this tap, so the tab stop checked below comes from
    // the calendar's own state.
    fireEvent.click(within(grid).getByRole('gridcell', { name: 'Monday, 7 December 2026' }));
    expect(onDayTap).toHaveBeenCalledWith(calendarDate(2026, 12, 7));
    // The tapped day is where Tab comes back to.
    expect(tabStops(grid).map((cell) => cell.getAttribute('aria-label'))).toEqual(['Monday, 7 December 2026']);
  });

  it('names the days in the current language', () => {
    translations.setLanguage('ar');
    const { grid } = renderCalendar({ rtl: true });
    const name = tabStops(grid)[0].getAttribute('aria-label') ?? '';
    // Only the month name and year are checked, which leaves the weekday's wording and the order
    // of the parts free.
    expect(name).toContain('ديسمبر');
    expect(name).toContain('2026');
  });
});
