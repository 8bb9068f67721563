/*
 * Draws a row of choices as a listbox and reports taps by position. It keeps no state: a tap only
 * calls the caller, and the highlight moves once a new selectedIndex comes back as a prop.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useBrandColors } from '../../../theme/use_brand_colors';
import { AppPalette } from '../../../theme/app_palette';

export interface CategoryFilterChipsProps {
  /**
   * Texts may repeat, because chips are told apart by position.
   */
  items: readonly string[];
  /** The highlighted chip; an index outside the list highlights none. */
  selectedIndex: number;
  /**
   * Also called for a tap on the chip that is already selected.
   */
  onSelected: (index: number) => void;
  /** CSS padding around the strip. */
  padding?: string;
  /** The strip's accessible name (translated). */
  label: string;
}

/** A sideways-scrolling strip of text chips; the caller keeps the selection. */
export function CategoryFilterChips({ items, selectedIndex, onSelected, padding = '0', label }: CategoryFilterChipsProps) {
  const brand = useBrandColors();
  const primary = brand.primary;
  // With content-box the padding is added to the 44 pixels instead of squeezing the chips: "8px 0"
  // makes the strip 60 pixels high.
  return (
    <Box
      role="listbox"
      aria-label={label}
      aria-orientation="horizontal"
      sx={{
        display: 'flex',
        gap: '8px',
        height: 44,
        boxSizing: 'content-box',
        alignItems: 'center',
        overflowX: 'auto',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        padding,
      }}
    >
      {items.map((item, index) => {
        // Compares positions, not texts, so two equal items are never highlighted together.
        const selected = index === selectedIndex;
        // The index in the key keeps equal texts apart, as in "0:All" and "1:All".
        return (
          <ButtonBase
            key={`${index}:${item}`}
            role="option"
            aria-selected={selected}
            onClick={() => onSelected(index)}
            sx={{
              flex: '0 0 auto',
              padding: '6px 14px',
              borderRadius: '8px',
              border: '1px solid',
              borderColor: selected ? primary.css : AppPalette.grey300,
              bgcolor: selected ? primary.css : AppPalette.white,
              color: selected ? AppPalette.white : AppPalette.black87,
              boxShadow: selected ? `0 3px 6px ${primary.withAlpha(25).css}` : 'none',
              fontSize: 14,
              fontWeight: 500,
              whiteSpace: 'nowrap',
              transition: 'background-color 180ms, color 180ms, border-color 180ms, box-shadow 180ms',
            }}
          >
            {item}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
