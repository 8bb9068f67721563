import { startTransition, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import TuneIcon from '@mui/icons-material/Tune';
import { useRoot } from '../../../../platform/use_root';
import { readRoot } from '../../../../platform/registry';
import { useTr } from '../../../../platform/translations';
import { useNavigator, usePageShown } from '../../../../platform/navigation';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { useElementWidth } from '../../../common/widgets/use_element_width';
import type { CategoryModel } from '../../../services/data/models/category_model';
import { CategoryFilterChips } from '../../../common/widgets/category_filter_chips';
import { openServicesFilterSheet } from '../../../services/ui/widgets/open_services_filter_sheet';
import { loadedServicesProvider } from '../../../services/providers/loaded_services_provider';
import { homeChipIndex, homeChipItems, homeLayout } from '../home_layout';
import { runFirstNotificationPrompt } from '../notification_prompt';
import { SERVICES_TAB, selectTab } from '../tab_switch';
import { CategoryListWidget } from '../widgets/category_list_widget';
import { FeaturedServices } from '../widgets/featured_services';
import { HomeAppBar } from '../widgets/home_app_bar';
import { HomeScreenHeaderWidget } from '../widgets/home_screen_header_widget';
import { HomeVendorCardListView } from '../widgets/home_vendor_card_list_view';
import { ServiceRow } from '../widgets/service_row';
import { TextNButtonWidget } from '../widgets/text_n_button_widget';
import { AppPalette } from '../../../../app/app_palette';

const forward = { icon: <ArrowForwardIcon />, rtlIcon: <ArrowBackIcon />, iconSize: 20 } as const;

/** The Home tab: hero and search, categories, featured services, vendors and the latest services. */
export function HomeScreen() {
  const tr = useTr();
  const home = useRoot('HomeProvider');
  const navigator = useNavigator();
  const isShown = usePageShown();
  const frame = useRef<HTMLDivElement | null>(null);
  const layout = homeLayout(useElementWidth(frame, 412));

  // The sections after the hero and the categories render as a transition,
  // which React splits into short tasks, so the tab's first frame is not one long task.
  const [belowTheFold, setBelowTheFold] = useState(false);
  useEffect(() => startTransition(() => setBelowTheFold(true)), []);

  useEffect(() => {
    void runFirstNotificationPrompt(isShown);
    // Once for each time the tab is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openCategory = async (category: CategoryModel) => {
    const services = await loadedServicesProvider(isShown);
    if (services === null) return;
    services.search(category.name);
    selectTab(SERVICES_TAB);
  };

  const openFilter = async () => {
    if (await openServicesFilterSheet(isShown)) selectTab(SERVICES_TAB);
  };

  let body;
  if (home.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CustomCPI />
      </Box>
    );
  } else if (home.error !== null) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '16px', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
        <Typography sx={{ textAlign: 'center' }}>{tr(home.error)}</Typography>
        <Button variant="outlined" onClick={() => void home.fetchInitial()} sx={{ width: 'auto' }}>
          {tr('Retry')}
        </Button>
      </Box>
    );
  } else if (home.services.length === 0 && home.featuredServices.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{tr('No Data Found')}</Typography>
      </Box>
    );
  } else {
    const content = home.sectionContent;
    const pad = `${layout.sidePadding}px`;
    const chips = homeChipItems(home.categories.map((c) => c.name));
    body = (
      <PullToRefresh onRefresh={() => home.refresh()} data-testid="home-scroll">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', pb: '24px', pt: '8px' }}>
          <Box sx={{ px: pad }}>
            <HomeScreenHeaderWidget />
          </Box>
          <Box>
            <Box sx={{ px: pad, mb: '8px' }}>
              <TextNButtonWidget
                title={content?.categorySectionTitle ?? 'Categories'}
                buttonText="Filter"
                onTap={() => void openFilter()}
                icon={<TuneIcon />}
                rtlIcon={<TuneIcon />}
                iconSize={14}
              />
            </Box>
            <Box sx={{ px: pad }}>
              <CategoryListWidget categories={home.categories} onCategoryTap={(c) => void openCategory(c)} height={layout.categoryRowHeight} />
            </Box>
          </Box>
          {belowTheFold && (
            <>
              <FeaturedServices services={home.featuredServices} sidePadding={layout.sidePadding} rowHeight={layout.serviceRowHeight} />
              <Box>
                <Box sx={{ px: pad, mb: '8px' }}>
                  <TextNButtonWidget title={content?.vendorSectionTitle ?? 'Vendors'} onTap={() => void navigator.push('/vendors')} {...forward} />
                </Box>
                <Box sx={{ height: layout.vendorStripHeight }}>
                  <HomeVendorCardListView vendors={home.featuredVendors} sidePadding={layout.sidePadding} />
                </Box>
              </Box>
              <Box data-testid="latest-services">
                <Box sx={{ px: pad, mb: '8px' }}>
                  <TextNButtonWidget title={content?.latestServiceSectionTitle ?? 'Latest Services'} onTap={() => selectTab(SERVICES_TAB)} {...forward} />
                </Box>
                <CategoryFilterChips
                  items={chips}
                  selectedIndex={homeChipIndex(chips, home.selectedCategory)}
                  onSelected={(i) => {
                    if (i >= 0 && i < chips.length) readRoot('HomeProvider').selectedCategory = chips[i];
                  }}
                  padding={`0 ${pad} 8px`}
                  label={tr('Categories')}
                />
                <ServiceRow services={home.popularServices} height={layout.serviceRowHeight} sidePadding={layout.sidePadding} />
              </Box>
            </>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box ref={frame} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: AppPalette.grey50 }} data-testid="home-screen">
      <HomeAppBar logoWidth={layout.logoWidth} />
      {body}
    </Box>
  );
}
