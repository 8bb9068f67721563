/*
 * Lays service cards out in a sideways scrolling row of fixed height, mounting them from the front
 * as the step count grows.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import type { ServicesModel } from '../../../../records/services_model';
import { ServiceCardWidget } from '../../../common/widgets/service_card_widget';
import { AppPalette } from '../../../../theme/app_palette';
import { useCountInSteps } from '../../../common/widgets/use_count_in_steps';

// Memoised: each step of the row renders only its new cards.
const RowCard = memo(ServiceCardWidget);

/** A sideways row of wide service cards on white. */
export function ServiceRow({ services, height, sidePadding }: { services: readonly ServicesModel[]; height: number; sidePadding: number }) {
  // Only the first shown services are mounted, and the step hook decides how many that is.
  const shown = useCountInSteps(services.length);
  // The height includes the 4px padding above and below, so 200 leaves 192 for the cards. The
  // index in each key keeps repeated service ids apart.
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '12px',
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        px: `${sidePadding}px`,
        py: '4px',
        boxSizing: 'border-box',
        scrollbarWidth: 'thin',
      }}
    >
      {services.slice(0, shown).map((service, i) => (
        <RowCard key={`${i}:${service.id}`} service={service} backgroundColor={AppPalette.white} borderColor={AppPalette.white} skipOffscreen />
      ))}
    </Box>
  );
}
