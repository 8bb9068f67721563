import { Suspense, lazy, startTransition, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import TuneIcon from '@mui/icons-material/Tune';
import { useRoot } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import { usePageShown } from '../../../../platform/navigation';
import { loadRootCode } from '../../../../platform/registry';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { useElementWidth } from '../../../common/widgets/use_element_width';
import type { CategoryModel } from '../../../services/data/models/category_model';
import { openServicesFilterSheet } from '../../../services/ui/widgets/open_services_filter_sheet';
import { loadedServicesProvider } from '../../../services/providers/loaded_services_provider';
import { homeLayout } from '../home_layout';
import { runFirstNotificationPrompt } from '../notification_prompt';
import { SERVICES_TAB, selectTab } from '../tab_switch';
import { CategoryListWidget } from '../widgets/category_list_widget';
import { HomeAppBar } from '../widgets/home_app_bar';
import { HomeScreenHeaderWidget } from '../widgets/home_screen_header_widget';
import { TextNButtonWidget } from '../widgets/text_n_button_widget';
import { AppPalette } from '../../../../app/app_palette';

// Below the categories: loaded while the start screen shows, not with the first
// screen. The cards there read view-models whose code loads with them.
const loadLowerSections = () =>
  Promise.all([import('../widgets/home_lower_sections'), loadRootCode('WishlistProvider'), loadRootCode('VendorDetailsProvider')]).then(
    ([m]) => m,
  );

/** Starts loading Home's later sections, so they are there when the start screen gives way. */
export function preloadHomeSections(): void {
  loadLowerSections().catch(() => {
    // Offline with nothing stored: the sections load when Home renders them.
  });
}

const HomeLowerSections = lazy(() => loadLowerSections().then((m) => ({ default: m.HomeLowerSections })));
// The error view loads only when Home has nothing to show.
const HomeLoadError = lazy(() => import('../widgets/home_load_error').then((m) => ({ default: m.HomeLoadError })));

/** The Home tab: hero and search, categories, featured services, vendors and the latest services. */
export function HomeScreen() {
  const tr = useTr();
  const home = useRoot('HomeProvider');
  const isShown = usePageShown();
  const frame = useRef<HTMLDivElement | null>(null);
  // Home spans the window, so its width is known before it is measured.
  const layout = homeLayout(useElementWidth(frame, typeof window === 'undefined' ? 412 : window.innerWidth || 412, { measureNow: false }));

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
      <Suspense fallback={null}>
        <HomeLoadError home={home} />
      </Suspense>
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
            <Suspense fallback={null}>
              <HomeLowerSections home={home} layout={layout} />
            </Suspense>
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
