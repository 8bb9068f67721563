/*
 * Shows a titled row of featured services, or a short notice when the list is empty. The services
 * come from the caller, while the title is read from the `HomeProvider` view-model. Tapping the
 * header switches the shell to the Services tab instead of opening a new page.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useTr } from '../../../../platform/translations';
import { useRootSelect } from '../../../../platform/use_root';
import type { ServicesModel } from '../../../../records/services_model';
import { SERVICES_TAB, selectTab } from '../tab_switch';
import { ServiceRow } from './service_row';
import { TextNButtonWidget } from './text_n_button_widget';
import { AppPalette } from '../../../../theme/app_palette';

/** The featured services with their header, or a line saying there are none. */
export function FeaturedServices({ services, sidePadding, rowHeight }: { services: readonly ServicesModel[]; sidePadding: number; rowHeight: number }) {
  const tr = useTr();
  // The fallback covers both section content that is not there yet and content without this title.
  const title = useRootSelect('HomeProvider', (vm) => vm.sectionContent?.featuredServiceSectionTitle ?? 'Featured Services');
  // Must stay below the hooks above, which have to run in the same order whether or not there are
  // services.
  if (services.length === 0) {
    return (
      <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: AppPalette.grey700 }}>{tr('No featured services available')}</Typography>
      </Box>
    );
  }
  // The header is padded here, while the row receives `sidePadding` and applies it itself.
  return (
    <Box data-testid="featured-services">
      <Box sx={{ px: `${sidePadding}px`, mb: '8px' }}>
        <TextNButtonWidget title={title} onTap={() => selectTab(SERVICES_TAB)} icon={<ArrowForwardIcon />} rtlIcon={<ArrowBackIcon />} iconSize={20} />
      </Box>
      <ServiceRow services={services} height={rowHeight} sidePadding={sidePadding} />
    </Box>
  );
}
