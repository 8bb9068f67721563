/*
 * Presents related services either as a horizontally scrolling row or as a two-column grid. The
 * layout choice lives in a `ValueNotifier` owned by the caller: the toggle buttons write to it,
 * and the section subscribes and renders the matching view. The wrapper around the view is keyed
 * by layout, so a switch mounts a new element and its fade runs again.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import ViewList from '@mui/icons-material/ViewList';
import GridView from '@mui/icons-material/GridView';
import type { ValueNotifier } from '../../../../platform/change_notifier';
import { useNotifier } from '../../../../platform/use_notifier';
import { useTr } from '../../../../platform/translations';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import type { ServicesModel } from '../../../../records/services_model';
import { RelatedViewMode } from '../../providers/service_details_ui_provider';
import { ServiceCardWidget, openServiceDetails } from '../../../common/widgets/service_card_widget';
import { ServicesCardWidgetForGrid } from './services_card_widget_for_grid';
import { AppPalette } from '../../../../theme/app_palette';
import { ENTRANCE_HELD, enterOnScreen } from '../../../common/widgets/near_screen';

const crossFade = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Played by the grid tiles one row after another, whereas `crossFade` covers the whole view on a
 * layout switch.
 */
const growIn = keyframes`from { opacity: 0; transform: scale(0.85); } to { opacity: 1; transform: scale(1); }`;

/**
 * Each card is 320 px wide in a slot of 336 px, which leaves 8 px on both sides at the default
 * spacing unit. The slot must not shrink, or the row would squeeze its cards instead of scrolling.
 * Service ids serve as keys, so they have to be unique within the list.
 */
export function RelatedListView({ services }: { services: readonly ServicesModel[] }) {
  return (
    <Box
      sx={{ display: 'flex', height: 340, overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'contain', scrollSnapType: 'x proximity' }}
      data-testid="related-list"
    >
      {services.map((service) => (
        <Box key={service.id} sx={{ flex: '0 0 336px', px: 1, scrollSnapAlign: 'start' }}>
          <Box sx={{ width: 320 }}>
            <ServiceCardWidget service={service} backgroundColor={AppPalette.white} borderColor={AppPalette.white} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The delay grows by row, not by tile: indexes 0 and 1 start at 0 ms, 2 and 3 at 80 ms, 4 and 5 at
 * 160 ms. The `both` fill mode keeps a waiting tile in the transparent first frame, so it does not
 * flash before its turn. `ENTRANCE_HELD` is spread last, so its keys win over the ones above it.
 */
export function RelatedGridView({ services }: { services: readonly ServicesModel[] }) {
  return (
    <Box sx={{ p: 1, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }} data-testid="related-grid">
      {services.map((service, i) => (
        <Box
          key={service.id}
          ref={enterOnScreen}
          onClick={(event) => {
            // The card's own buttons (wishlist, "Book Now") act for themselves.
            const inner = (event.target as Element).closest('button, a, [role="button"]');
            // `closest` starts at the clicked element and climbs, so a click on an icon inside a
            // button finds that button and stops here. A click on plain card text finds none and
            // opens the details.
            if (inner && inner !== event.currentTarget) return;
            openServiceDetails(service);
          }}
          sx={{
            display: 'block',
            cursor: 'pointer',
            textAlign: 'start',
            borderRadius: '16px',
            animation: `${growIn} 500ms ease both`,
            animationDelay: `${Math.floor(i / 2) * 80}ms`,
            ...ENTRANCE_HELD,
          }}
        >
          <ServicesCardWidgetForGrid service={service} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The icon has no text, so `label` supplies the accessible name, and `aria-pressed` tells
 * assistive technology what the colours show.
 */
function ToggleButton({ selected, label, onClick, children }: { selected: boolean; label: string; onClick: () => void; children: React.ReactNode }) {
  const brand = useBrandColors();
  const primary = brand.primary.css;
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      aria-pressed={selected}
      sx={{
        minWidth: 40,
        minHeight: 40,
        px: 1,
        borderRadius: '8px',
        bgcolor: selected ? primary : 'transparent',
        color: selected ? AppPalette.white : primary,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** Pressing the selected layout sets the same value again, which changes nothing. */
function setMode(holder: ValueNotifier<RelatedViewMode>, mode: RelatedViewMode): void {
  holder.value = mode;
}

/** "Related Services" as a row of large cards or a two-column grid, switched by a toggle. */
export function RelatedServicesSection({ services, viewMode }: { services: readonly ServicesModel[]; viewMode: ValueNotifier<RelatedViewMode> }) {
  const tr = useTr();
  // Needed for the switch to appear: writing to the notifier does not by itself render a React
  // component.
  useNotifier(viewMode);
  // A value other than `list` counts as grid for both the buttons and the view, so exactly one
  // button is pressed.
  const mode = viewMode.value;
  return (
    <Box sx={{ mt: 3 }} data-testid="related-services">
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
        <Typography component="h2" sx={{ flex: 1, color: AppPalette.titleNavy, fontSize: 18, fontWeight: 700 }}>
          {tr('Related Services')}
        </Typography>
        <Box sx={{ display: 'flex' }}>
          <ToggleButton selected={mode === RelatedViewMode.list} label="List" onClick={() => setMode(viewMode, RelatedViewMode.list)}>
            <ViewList sx={{ fontSize: 24 }} />
          </ToggleButton>
          <ToggleButton selected={mode !== RelatedViewMode.list} label="Grid" onClick={() => setMode(viewMode, RelatedViewMode.grid)}>
            <GridView sx={{ fontSize: 24 }} />
          </ToggleButton>
        </Box>
      </Box>
      <Box sx={{ height: 8 }} />
      <Box key={mode === RelatedViewMode.list ? 'list' : 'grid'} sx={{ px: 1, animation: `${crossFade} 250ms ease-out` }}>
        {mode === RelatedViewMode.list ? <RelatedListView services={services} /> : <RelatedGridView services={services} />}
      </Box>
    </Box>
  );
}
