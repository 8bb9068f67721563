/*
 * Stacks up to three home page sections, all fed from one HomeProvider and sized by one
 * HomeLayout. The count decides how many are mounted, from the top down. Data is read from the
 * home prop, while a chip choice is written to the registry's HomeProvider. The vendor heading
 * pushes a route; the services heading switches the tab instead.
 */
import Box from '@mui/material/Box';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { readRoot } from '../../../../platform/registry';
import { useTr } from '../../../../platform/translations';
import { useNavigator } from '../../../../platform/navigation';
import { CategoryFilterChips } from '../../../common/widgets/category_filter_chips';
import type { HomeProvider } from '../../providers/home_provider';
import { homeChipIndex, homeChipItems, type HomeLayout } from '../home_layout';
import { SERVICES_TAB, selectTab } from '../tab_switch';
import { FeaturedServices } from './featured_services';
import { HomeVendorCardListView } from './home_vendor_card_list_view';
import { ServiceRow } from './service_row';
import { TextNButtonWidget } from './text_n_button_widget';

/**
 * Spread into both headings so they share one pair of arrows; the heading picks the one that fits
 * the layout direction.
 */
const forward = { icon: <ArrowForwardIcon />, rtlIcon: <ArrowBackIcon />, iconSize: 20 } as const;

/** Home below the categories: featured services, vendors and the latest services; the first `count` of them (all by default). */
export function HomeLowerSections({ home, layout, count = 3 }: { home: HomeProvider; layout: HomeLayout; count?: number }) {
  const tr = useTr();
  const navigator = useNavigator();
  const content = home.sectionContent;
  // Written as text with a unit because a bare number in px would be multiplied by the theme's
  // spacing: with the default of 8, 16 would give 128px. The child widgets take the plain number.
  const pad = `${layout.sidePadding}px`;
  const chips = homeChipItems(home.categories.map((c) => c.name));
  // A count of 1 gives the featured services alone, 2 adds the vendors and 3 the latest services.
  return (
    <>
      <FeaturedServices services={home.featuredServices} sidePadding={layout.sidePadding} rowHeight={layout.serviceRowHeight} />
      {count > 1 && (
        <Box>
          <Box sx={{ px: pad, mb: '8px' }}>
            <TextNButtonWidget title={content?.vendorSectionTitle ?? 'Vendors'} onTap={() => void navigator.push('/vendors')} {...forward} />
          </Box>
          <Box sx={{ height: layout.vendorStripHeight }}>
            <HomeVendorCardListView vendors={home.featuredVendors} sidePadding={layout.sidePadding} />
          </Box>
        </Box>
      )}
      {count > 2 && (
        <Box data-testid="latest-services">
          <Box sx={{ px: pad, mb: '8px' }}>
            <TextNButtonWidget title={content?.latestServiceSectionTitle ?? 'Latest Services'} onTap={() => selectTab(SERVICES_TAB)} {...forward} />
          </Box>
          <CategoryFilterChips
            items={chips}
            selectedIndex={homeChipIndex(chips, home.selectedCategory)}
            onSelected={(i) => {
              // An index outside the list would store undefined as the category, so it is ignored.
              if (i >= 0 && i < chips.length) readRoot('HomeProvider').selectedCategory = chips[i];
            }}
            padding={`0 ${pad} 8px`}
            label={tr('Categories')}
          />
          <ServiceRow services={home.popularServices} height={layout.serviceRowHeight} sidePadding={layout.sidePadding} />
        </Box>
      )}
    </>
  );
}
