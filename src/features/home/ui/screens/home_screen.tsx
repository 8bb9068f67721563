import { Suspense, lazy, startTransition, useEffect, useState } from 'react';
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
import type { CategoryModel } from '../../../../records/category_model';
import { openServicesFilterSheet } from '../../../services/ui/widgets/open_services_filter_sheet';
import { loadedServicesProvider } from '../../../services/providers/loaded_services_provider';
import { heroPictureAddress, homeLayout } from '../home_layout';
import type { HomeProvider } from '../../providers/home_provider';
import { imageCacheReady } from '../../../../platform/image_cache';
import { preloadPicture } from '../../../../utils/picture_preload';
import { runFirstNotificationPrompt } from '../notification_prompt';
import { SERVICES_TAB, selectTab } from '../tab_switch';
import { useTabWanted, whenTabWanted } from '../../../common/widgets/tab_wanted';
import { CategoryListWidget } from '../widgets/category_list_widget';
import { HomeAppBar } from '../widgets/home_app_bar';
import { HomeScreenHeaderWidget } from '../widgets/home_screen_header_widget';
import { TextNButtonWidget } from '../widgets/text_n_button_widget';
import { AppPalette } from '../../../../theme/app_palette';

// Below the categories: loaded while the start screen shows, not with the first
// screen. The cards there read view-models whose code loads with them.
const loadLowerSections = () =>
  Promise.all([import('../widgets/home_lower_sections'), loadRootCode('WishlistProvider'), loadRootCode('VendorDetailsProvider')]).then(
    ([m]) => m,
  );

/** Categories, featured services, vendors, latest services. */
const HOME_SECTIONS_BELOW_HERO = 4;
/** Categories and featured services: the first screen's sections. */
const HOME_SECTIONS_AT_ONCE = 2;

/** Starts loading Home's later sections, so they are there when the start screen gives way. */
export function preloadHomeSections(): void {
  loadLowerSections().catch(() => {
    // Offline with nothing stored: the sections load when Home renders them.
  });
}

/**
 * Once Home's first data is in, fetches and decodes the hero's picture while
 * the start screen still shows, so it paints with the tab's first frame.
 * Only while the image cache is not up: the hero then comes from the network.
 */
export function preloadHomeHero(home: HomeProvider): void {
  const settled = () => {
    if (home.isLoading) return false;
    const url = heroPictureAddress(home.sectionContent);
    if (url !== null && !imageCacheReady()) preloadPicture(url);
    return true;
  };
  if (settled()) return;
  const listener = () => {
    if (settled()) home.removeListener(listener);
  };
  home.addListener(listener);
}

const windowWidth = () => (typeof window === 'undefined' ? 412 : window.innerWidth || 412);

const HomeLowerSections = lazy(() => loadLowerSections().then((m) => ({ default: m.HomeLowerSections })));
// The error view loads only when Home has nothing to show.
const HomeLoadError = lazy(() => import('../widgets/home_load_error').then((m) => ({ default: m.HomeLoadError })));

/** The Home tab: hero and search, categories, featured services, vendors and the latest services. */
export function HomeScreen() {
  const tr = useTr();
  const home = useRoot('HomeProvider');
  const isShown = usePageShown();
  // Home spans the window, so its width is known before it is measured; read
  // once, since reading the window's width forces a layout.
  const [frame, frameWidth] = useElementWidth(windowWidth, { measureNow: false });
  const layout = homeLayout(frameWidth);

  // The categories and the featured services (the first cards) come with the
  // tab's first render, which the start screen builds out of sight. The
  // sections below them render one after another, each as a transition of
  // its own: React splits each into short tasks, and each section's styles,
  // layout and paint come in a frame of their own.
  // While the customer has moved to another tab, the next section waits, so
  // building Home never holds up the tab they opened.
  const [grown, setGrown] = useState(0);
  const hasContent = !home.isLoading && home.error === null && (home.services.length > 0 || home.featuredServices.length > 0);
  const sections = hasContent ? Math.max(grown, HOME_SECTIONS_AT_ONCE) : grown;
  const tabWanted = useTabWanted();
  useEffect(() => {
    if (!hasContent || sections >= HOME_SECTIONS_BELOW_HERO) return;
    return whenTabWanted(tabWanted, () => startTransition(() => setGrown(sections + 1)));
  }, [hasContent, sections, tabWanted]);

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
  } else if (!hasContent) {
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
          {sections > 0 && (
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
          )}
          {sections > 1 && (
            <Suspense fallback={null}>
              <HomeLowerSections home={home} layout={layout} count={sections - 1} />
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
