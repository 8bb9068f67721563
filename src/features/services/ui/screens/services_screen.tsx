/*
 * Renders the services list with its search bar, total, filter chips, featured row and a masonry
 * grid that grows as the user scrolls. The list, filter and loading flag belong to the shared
 * provider; the screen reads them and sends back searches, filter changes, refreshes and requests
 * for the next page. What it reads is gathered into one object and deferred, so the total, chips
 * and cards change together in a later render. Handlers call the live provider instead, because
 * the deferred copy can lag behind it.
 */
import { memo, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { useRoot } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { NetworkAppLogo } from '../../../common/widgets/network_app_logo';
import { TITLE_NAVY } from '../../../common/widgets/custom_header_text_widget';
import { MasonryGrid } from '../../../common/widgets/masonry_grid';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { ScrollEndSentinel } from '../../../common/widgets/scroll_end_sentinel';
import { useElementWidth } from '../../../common/widgets/use_element_width';
import { NotificationButton } from '../../../common/widgets/notification_button';
import { ServicesFilter } from '../../../../records/services_filter';
import { featuredOf } from '../../providers/services_provider';
import type { ServicesModel } from '../../../../records/services_model';
import { activeFilterChips, gridItemWidth, servicesColumnCount } from '../services_layout';
import { CustomSearchBarWidget } from '../widgets/custom_search_bar_widget';
import { ServiceCardWidget, openServiceDetails } from '../../../common/widgets/service_card_widget';
import { ServicesCardWidgetForGrid } from '../widgets/services_card_widget_for_grid';
import { SkeletonGrid } from '../widgets/skeleton_grid';
import { AppPalette } from '../../../../theme/app_palette';
import { ENTRANCE_HELD, enterOnScreen } from '../../../common/widgets/near_screen';

/**
 * The last frame equals the card's resting look, so nothing jumps when the animation is dropped at
 * its end.
 */
const enter = keyframes`
  from { opacity: 0; transform: translateY(16px) scale(0.98); }
  to { opacity: 1; transform: none; }
`;

/**
 * Stands outside the scroll area, and flexShrink 0 keeps its full height when the content below is
 * taller than the screen.
 */
function ServicesAppBar() {
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '8px', py: '8px', flexShrink: 0, bgcolor: AppPalette.white }}
    >
      <NetworkAppLogo type="logo" width={120} height={24} />
      <NotificationButton />
    </Box>
  );
}

/**
 * Each chip carries the filter that remains without its criterion, so a removal hands that filter
 * over whole. The last chip goes through clearFilter instead: the screen compares the filter with
 * the default by reference, and an equal copy would keep this row on screen with no chips in it.
 * With Hair and Newest set, removing Hair applies a filter with Newest alone, and removing Newest
 * then clears. Labels can serve as keys because every criterion has its own prefix.
 */
function ActiveFilterChips({ filter }: { filter: ServicesFilter }) {
  const services = useRoot('ServicesProvider');
  const chips = activeFilterChips(filter);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '4px', px: '16px', mb: '8px' }} data-testid="active-filters">
      {chips.map((chip) => (
        <Chip
          key={chip.label}
          label={chip.label}
          onDelete={() => (chips.length === 1 ? services.clearFilter() : services.applyFilter(chip.without))}
          deleteIcon={<CloseIcon aria-label={`Remove ${chip.label}`} sx={{ fontSize: 18 }} />}
          sx={{ bgcolor: AppPalette.white, border: `1px solid ${AppPalette.grey300}` }}
        />
      ))}
    </Box>
  );
}

/**
 * The entry delay restarts every ten cards, the size of a page: card 3 and card 13 both wait 150
 * ms. Without the remainder, card 200 would wait ten seconds before it appeared.
 */
function GridCell({ service, index }: { service: ServicesModel; index: number }) {
  return (
    <Box
      ref={enterOnScreen}
      data-testid="grid-card"
      onClick={() => openServiceDetails(service)}
      sx={{
        borderRadius: '16px',
        cursor: 'pointer',
        // Backwards, not both: a card whose entry has ended drops the animation, and with it its compositing layer.
        animation: `${enter} 700ms cubic-bezier(0.65, 0, 0.35, 1) backwards`,
        animationDelay: `${(index % 10) * 50}ms`,
        ...ENTRANCE_HELD,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <ServicesCardWidgetForGrid service={service} />
    </Box>
  );
}

/** A card of the featured row; memoised, so a new page leaves the cards already in the row alone. */
const FeaturedCell = memo(function FeaturedCell({ service, first }: { service: ServicesModel; first: boolean }) {
  // Read through the hook and not passed as a prop, so a change of brand colour still reaches the
  // card although it is memoised.
  const primary = useBrandColors().primary;
  return (
    <Box sx={{ pl: first ? '16px' : '8px', pr: '8px', flexShrink: 0 }}>
      <ServiceCardWidget service={service} backgroundColor={primary.withAlpha(10)} borderColor={primary} />
    </Box>
  );
});

/** Module-level, so the grid renders only the cards it has not shown yet. */
const renderGridCell = (service: ServicesModel, index: number) => <GridCell service={service} index={index} />;
/**
 * The position keeps keys unique when one service occurs twice in the list, for example as 0:7 and
 * 10:7. In return, a service that moves to another position gets a new key and is mounted again.
 */
const gridCellKey = (service: ServicesModel, index: number) => `${index}:${service.id}`;

/** The Services tab: search, the active filter, the featured services of the page and the growing grid. */
export function ServicesScreen() {
  const brand = useBrandColors();
  const tr = useTr();
  const services = useRoot('ServicesProvider');
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [measured, width] = useElementWidth(412);
  // Follows the width of the measured box, not of the window; 412 px gives two columns.
  const columns = servicesColumnCount(width);

  useEffect(() => {
    // The rejection is swallowed because the screen shows a failed load through the provider's
    // state. Without the catch it would surface as an unhandled promise rejection.
    services.init().catch(() => {});
  }, [services]);

  // The provider's changes (a page arriving: the grid's cards and the
  // featured row mounting) render in a background pass that React splits into
  // short tasks; the view shows the page before them meanwhile, so a tap
  // coming then is answered at once.
  const { visibleServices: liveServices, isLoading: liveLoading, filter: liveFilter, totalCount: liveTotal } = services;
  // The memo keeps one object for as long as the four values are unchanged. A new object on each
  // render would look like a new value to useDeferredValue and start another background render
  // each time. The list is compared by reference, so a page pushed into the same array would go
  // unnoticed if nothing else changed.
  const live = useMemo(
    () => ({ visibleServices: liveServices, isLoading: liveLoading, filter: liveFilter, total: liveTotal }),
    [liveServices, liveLoading, liveFilter, liveTotal],
  );
  // Deferring the four values as one object keeps them in step: a new total is not shown above the
  // cards of an older list.
  const { visibleServices, isLoading, filter, total } = useDeferredValue(live);
  const featured = useMemo(() => featuredOf(visibleServices), [visibleServices]);
  const primary = brand.primary;

  // An empty list shows the skeleton while loading and the empty text otherwise. Once there are
  // cards, loading only adds a spinner below them, so they stay visible while the next page is on
  // its way. The minHeight of 0 lets the column shrink to its parent, so the inner area scrolls
  // instead of growing. The sentinel's generation moves from "10:25" to "20:25" when a page
  // arrives, and the sentinel is disabled once all 25 services are shown.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: AppPalette.white }} data-testid="services-screen">
      <ServicesAppBar />
      <PullToRefresh onRefresh={() => services.refresh()} scrollRef={scrollRef} data-testid="services-scroll">
        <Box ref={measured}>
        <Box sx={{ height: 16 }} />
        <Box sx={{ px: '16px' }}>
          <CustomSearchBarWidget onSearch={(text) => services.search(text)} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '4px', px: '16px', py: '12px' }} data-testid="services-count">
          <Typography component="span" sx={{ color: primary.css, fontSize: 18, fontWeight: 700 }}>{`(${total})`}</Typography>
          <Typography component="span" sx={{ color: TITLE_NAVY, fontSize: 18, fontWeight: 700 }}>
            {tr('Services Found')}
          </Typography>
        </Box>
        {filter !== ServicesFilter.defaultFilter && <ActiveFilterChips filter={filter} />}
        {isLoading && visibleServices.length === 0 && <SkeletonGrid columns={columns} itemWidth={gridItemWidth(width, columns)} />}
        {!isLoading && visibleServices.length === 0 && (
          <Typography sx={{ textAlign: 'center', py: '32px', color: AppPalette.grey700 }}>{tr('No services available')}</Typography>
        )}
        {featured.length > 0 && (
          <Box
            data-testid="featured-row"
            sx={{ display: 'flex', height: 340, overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'contain', scrollbarWidth: 'none' }}
          >
            {featured.map((service, i) => (
              <FeaturedCell key={`${service.id}:${i}`} service={service} first={i === 0} />
            ))}
          </Box>
        )}
        {visibleServices.length > 0 && (
          <Box sx={{ px: '16px' }}>
            <MasonryGrid
              items={visibleServices}
              columns={columns}
              gap={8}
              itemKey={gridCellKey}
              renderItem={renderGridCell}
            />
          </Box>
        )}
        <ScrollEndSentinel
          rootRef={scrollRef}
          generation={`${visibleServices.length}:${total}`}
          disabled={isLoading || visibleServices.length >= total}
          onReached={() => {
            // Asks the live provider, because the deferred isLoading can still be false just after
            // a load has begun. Without this check, reaching the end again in that gap would
            // request another page.
            if (!services.isLoading) services.loadMore();
          }}
        />
        {isLoading && visibleServices.length > 0 && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
            <CustomCPI />
          </Box>
        )}
        <Box sx={{ height: 16 }} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
