import { forwardRef, startTransition, useEffect, useState } from 'react';
import { FormControl, Grow, MenuItem, type GrowProps } from '@mui/material';
import { afterNextPaint } from '../../../../platform/after_paint';
import { useTr } from '../../../../platform/translations';
import { Select } from '../../../common/widgets/overlays';
import { AppPalette } from '../../../../theme/app_palette';

const PERSONS_WIDTH = 180;

/**
 * The menu's grow, started once the tap that opened the menu has painted:
 * an animation begun in the tap's own frame holds that frame back. Until
 * then the list is in place, all but transparent, and can take the focus.
 */
const GrowAfterPaint = Object.assign(
  forwardRef<HTMLElement, GrowProps>(function GrowAfterPaint({ in: open = false, style, ...props }, ref) {
    const [started, setStarted] = useState(false);
    if (!open && started) setStarted(false);
    useEffect(() => (open ? afterNextPaint(() => setStarted(true)) : undefined), [open]);
    const waiting = open && !started;
    return <Grow ref={ref} {...props} in={open && started} style={waiting ? { ...style, visibility: 'visible', opacity: 0.02 } : style} />;
  }),
  { muiSupportAuto: true },
);

/** The number of persons, 1 to `max`, as a select. */
export function PersonsField({ max, persons, onChange }: { max: number; persons: number | null; onChange: (persons: number) => void }) {
  const tr = useTr();
  // The list is built hidden once the field has painted, so opening it only shows it.
  const [listBuilt, setListBuilt] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setListBuilt(true))), []);
  return (
    <FormControl sx={{ width: PERSONS_WIDTH, mt: 1 }} size="small">
      <Select
        displayEmpty
        value={persons === null ? '' : String(persons)}
        onChange={(event) => onChange(Number(event.target.value))}
        inputProps={{ 'aria-label': tr('Number of Persons') }}
        // The list is as wide as the field, which has a fixed width: measuring the field on every render would force a layout.
        autoWidth
        MenuProps={{
          // The page does not scroll the document: locking its scroll would measure and restyle the whole page on the tap.
          disableScrollLock: true,
          // Only until a number is chosen: a list kept mounted re-renders with the field on every focus change.
          keepMounted: listBuilt && persons === null,
          slots: { transition: GrowAfterPaint },
          slotProps: {
            // The backdrop is invisible: fading it in would only hold the tap's frame back.
            backdrop: { transitionDuration: 0 },
            paper: { style: { minWidth: PERSONS_WIDTH } },
          },
        }}
        renderValue={(value) =>
          value === '' ? <span style={{ color: AppPalette.grey500 }}>{tr('Select persons')}</span> : `${value} ${tr(value === '1' ? 'Person' : 'Persons')}`
        }
      >
        {Array.from({ length: max }, (_, i) => i + 1).map((n) => (
          <MenuItem key={n} value={String(n)}>
            {`${n} ${tr(n === 1 ? 'Person' : 'Persons')}`}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

