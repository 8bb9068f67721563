/*
 * Keeps a two-thumb price range in local state and passes changes on to the parent through
 * `onChanged`. The bounds may change while the slider is mounted, so the held pair is clamped
 * again for display without being rewritten.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { _formatLabel, priceDivisions } from '../../providers/services_search_filter_provider';
import { AppPalette } from '../../../../theme/app_palette';

/**
 * The upper bound is applied last, so it wins if the bounds ever cross.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

function PriceChip({ label }: { label: string }) {
  return (
    <Box sx={{ bgcolor: AppPalette.grey100, borderRadius: '8px', px: '12px', py: '6px' }}>
      <Typography component="span" sx={{ fontWeight: 500, fontSize: 14 }}>
        {label}
      </Typography>
    </Box>
  );
}

/** A two-thumb price range between fixed bounds; `start` and `end` are read only when it is created. */
export function PriceRangeSlider({
  min,
  max,
  start,
  end,
  onChanged,
}: {
  min: number;
  max: number;
  start: number;
  end: number;
  onChanged: (start: number, end: number) => void;
}) {
  const brand = useBrandColors();
  const [held, setHeld] = useState<[number, number]>(() => [clamp(start, min, max), clamp(end, min, max)]);
  // Slider and chips use this clamped pair. With 900 held and `max` lowered to 500 they show 500,
  // and 900 returns if the bound widens again.
  const values: [number, number] = [clamp(held[0], min, max), clamp(held[1], min, max)];
  // Turns a number of divisions into a step: 100 divisions between 0 and 1000 would give 10.
  const step = (max - min) / priceDivisions(min, max);
  return (
    <Box>
      <Slider
        value={values}
        min={min}
        max={max}
        step={step}
        disableSwap
        valueLabelDisplay="auto"
        valueLabelFormat={_formatLabel}
        getAriaLabel={(index) => (index === 0 ? 'Minimum price' : 'Maximum price')}
        getAriaValueText={_formatLabel}
        onChange={(_, next) => {
          // The slider types its value as a number or an array; this narrows it to the pair.
          if (!Array.isArray(next)) return;
          const range: [number, number] = [next[0], next[1]];
          setHeld(range);
          onChanged(range[0], range[1]);
        }}
        sx={{ color: brand.primary.css }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <PriceChip label={_formatLabel(values[0])} />
        <Typography component="span" sx={{ color: AppPalette.grey600 }}>
          to
        </Typography>
        <PriceChip label={_formatLabel(values[1])} />
      </Box>
    </Box>
  );
}
