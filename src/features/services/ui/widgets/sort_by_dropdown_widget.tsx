import { useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import { SORT_OPTIONS } from '../../providers/services_search_filter_provider';
import { AppPalette } from '../../../../theme/app_palette';
import { Select } from '../../../common/widgets/overlays';

/** The sort order as a drop-down of the five labels (shown as they are, not translated). */
export function SortByDropdownWidget({ value, onChanged }: { value: string; onChanged: (label: string) => void }) {
  const known = SORT_OPTIONS.includes(value);
  const [selected, setSelected] = useState(known ? value : 'Relevance');
  // A new known value from the caller wins; anything else is ignored.
  const [lastValue, setLastValue] = useState(value);
  if (value !== lastValue) {
    setLastValue(value);
    if (known) setSelected(value);
  }
  return (
    <Box sx={{ bgcolor: AppPalette.white, borderRadius: '12px', boxShadow: `0 2px 8px ${AppPalette.black08}`, height: 50, display: 'flex' }}>
      <Select
        fullWidth
        variant="standard"
        disableUnderline
        value={selected}
        inputProps={{ 'aria-label': 'Sort By' }}
        onChange={(e) => {
          const label = e.target.value;
          setSelected(label);
          onChanged(label);
        }}
        sx={{ px: '12px', alignSelf: 'center' }}
      >
        {SORT_OPTIONS.map((label) => (
          <MenuItem key={label} value={label}>
            {label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
