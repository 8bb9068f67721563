/*
 * Draws the page of one service from the model that ServiceDetailsProvider loads for an id and
 * slug. The screen shows the full layout once there is a model, a retry view when loading failed,
 * and a spinner until either happens. The layout hands that one model to the carousel, tabs,
 * related services and bottom bar. Slide index and list or grid mode travel from the widgets
 * through two notifiers into ServiceDetailsUiProvider. Vendor, booking and category taps leave the
 * page through appNavigator.
 */
import { useEffect, useState } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import MailOutline from '@mui/icons-material/MailOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import { ValueNotifier } from '../../../../platform/change_notifier';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useNotifier } from '../../../../platform/use_notifier';
import { appNavigator, usePageShown } from '../../../../platform/navigation';
import { readRoot } from '../../../../platform/registry';
import { useTr } from '../../../../platform/translations';
import { useCachedImageSrc } from '../../../../platform/image_cache';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { NavigationHelper } from '../../../../utils/navigation_helper';
import { bookingRecord } from './booking_record';
import type { ServiceDetailsModel } from '../../../../records/service_details_model';
import { ServiceDetailsProvider } from '../../providers/service_details_provider';
import { RelatedViewMode, ServiceDetailsUiProvider } from '../../providers/service_details_ui_provider';
import { ImageCarousel } from '../widgets/image_carousel';
import { CustomTabBarWidget } from '../widgets/custom_tab_bar_widget';
import { RelatedServicesSection } from '../widgets/related_services_section';
import { showInquiryDialog } from '../widgets/inquiry_dialog';
import { RatingStarsWidget } from '../../../common/widgets/rating_stars_widget';
import { assetUrl } from '../../../common/widgets/svg_asset_icon';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { CustomIconButtonWidget } from '../../../common/widgets/custom_icon_button_widget';
import { AppPalette } from '../../../../theme/app_palette';

const DEFAULT_VENDOR_ASSET = assetUrl('assets/images/default-vendor.png');
const CONTENT_MAX_WIDTH = 1000;

/**
 * The back icon's mirroring and the shorter booking text both depend on this.
 */
function useIsRtl(): boolean {
  return useTheme().direction === 'rtl';
}

/** The vendor's picture: the app's default for none or an asset path, else the network image. */
export function VendorAvatarImage({ url }: { url: string }) {
  const asset = url === '' || url.startsWith('assets/');
  // Hooks must run in the same order on every render, so the hook is called even for the default
  // picture and gets null instead of an address.
  const cached = useCachedImageSrc(asset ? null : url);
  const [failed, setFailed] = useState(false);
  const style = { width: '100%', height: '100%', objectFit: 'cover' } as const;
  // A failure reported by the cache hook and one raised by the img element both end here. This img
  // has no error handler, so a default picture that fails to load cannot set off another round.
  if (asset || cached.failed || failed) return <img src={DEFAULT_VENDOR_ASSET} alt="" style={style} data-kind="asset" />;
  // Until the cache has a source, the default picture is shown, but data-kind already follows the
  // address. The test looks at the ending only: "logo.SVG" counts as svg, "logo.svg?v=2" as
  // raster.
  return (
    <img
      src={cached.src ?? DEFAULT_VENDOR_ASSET}
      alt=""
      style={style}
      data-kind={url.toLowerCase().endsWith('.svg') ? 'svg' : 'raster'}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Used by both the loaded page and the retry view. The button is positioned absolutely so that it
 * does not push the title off centre, and top 9 centres it in the bar: (56 - 38) / 2 = 9.
 */
function DetailsAppBar() {
  const rtl = useIsRtl();
  return (
    <Box
      component="header"
      sx={{ height: 56, flexShrink: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: AppPalette.white, borderBottom: '1px solid', borderColor: 'grey.100' }}
    >
      <Box sx={{ position: 'absolute', left: 16, top: 9 }}>
        <CustomIconButtonWidget iconAsset="assets/images/backIcon.svg" onTap={() => NavigationHelper.safeBack()} width={38} height={38} mirrored={rtl} />
      </Box>
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
        Service Details
      </Typography>
    </Box>
  );
}

function CategoryLabel({ model }: { model: ServiceDetailsModel }) {
  const brand = useBrandColors();
  const tr = useTr();
  const pageShown = usePageShown();
  // This is the same source bookingRecord uses, so the label and the booking show the same
  // category. With no related services the word "Category" is drawn as plain text that cannot be
  // tapped.
  const first = model.relatedServices[0];
  const style = { fontSize: 16, fontWeight: 500, color: brand.primary.css } as const;
  if (!first) return <Typography sx={style}>{tr('Category')}</Typography>;
  const openCategory = async () => {
    const name = first.categoryName.trim();
    // A category name of nothing but spaces would start an empty search, so the tap does nothing.
    if (name === '') return;
    const services = readRoot('ServicesProvider');
    await services.init();
    // The user may have left while init() was running. Without this check the late answer would
    // replace whatever page they had gone to.
    if (!pageShown()) return;
    // The search goes to the shared root view-model before the stack is replaced, so it is already
    // set when the home page is built.
    services.search(name);
    void appNavigator.replaceAll('/home', { initialIndex: 1 });
  };
  return (
    <ButtonBase dir="auto" onClick={() => void openCategory()} sx={{ ...style, borderRadius: 1, px: 0.5, mx: -0.5 }} data-testid="category-label">
      {first.categoryName}
    </ButtonBase>
  );
}

/**
 * Lies over the bottom of the scrolling content. The page ends with a spacer of 100, which leaves
 * 40 free above the bar's 60 when there is no safe-area inset.
 */
function BottomBar({ model, slug }: { model: ServiceDetailsModel; slug: string }) {
  const tr = useTr();
  const rtl = useIsRtl();
  const pageShown = usePageShown();
  const { vendor } = model.details;
  // The vendor wins whenever there is one, even with an empty photo; the admin is used only
  // without a vendor. With neither, the photo is '' and the avatar shows the default picture.
  const photo = vendor ? vendor.photo : (model.admin?.image ?? '');
  const username = vendor ? vendor.username : (model.admin?.username ?? '');
  const square = { width: 52, height: 52, flexShrink: 0, border: '1px solid', borderColor: 'grey.300', borderRadius: '8px', display: 'grid', placeItems: 'center' } as const;
  // The booking button passes on the slug the page was opened with. The inquiry dialog gets
  // pageShown as a function, so it can ask about the page later instead of relying on the state at
  // the tap.
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        bgcolor: AppPalette.white,
        boxShadow: `0 -2px 8px ${AppPalette.black06}`,
        pb: 'env(safe-area-inset-bottom)',
        zIndex: 2,
      }}
    >
      <Box sx={{ height: 60, maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', px: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
        <ButtonBase sx={square} aria-label="Vendor" onClick={() => void appNavigator.push('/vendor-details', username)}>
          <Box sx={{ width: 48, height: 48, borderRadius: '50%', overflow: 'hidden', bgcolor: 'grey.100' }}>
            <VendorAvatarImage url={photo} />
          </Box>
        </ButtonBase>
        <ButtonBase sx={square} aria-label={tr('Service Inquiry')} onClick={() => showInquiryDialog(model, pageShown)}>
          <MailOutline sx={{ fontSize: 32, color: 'grey.600' }} />
        </ButtonBase>
        <Box sx={{ flex: 6, height: 52 }}>
          <CustomButtonWidget
            text={rtl ? 'Book Now' : 'Book This Service'}
            borderRadius={8}
            fontSize={16}
            fontWeight={600}
            onTap={() => void appNavigator.push('/booking-stepper', { selectedService: bookingRecord(model, slug) })}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Needs a loaded model, so the screen renders it only after its own check. Missing values get
 * different fallbacks: a rating of '0.0', an empty price and a former price of '0'. The tab widget
 * also receives the provider itself, next to the model.
 */
function DetailsScaffold({
  model,
  details,
  slug,
  indexNotifier,
  viewMode,
}: {
  model: ServiceDetailsModel;
  details: ServiceDetailsProvider;
  slug: string;
  indexNotifier: ValueNotifier<number>;
  viewMode: ValueNotifier<RelatedViewMode>;
}) {
  const brand = useBrandColors();
  const d = model.details;
  return (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: AppPalette.white }}>
      <DetailsAppBar />
      <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }} data-testid="details-scroll">
        <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' }}>
          <ImageCarousel images={d.sliderImage.map((s) => s.image)} indexNotifier={indexNotifier} />
          <Box sx={{ px: 2, pt: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <CategoryLabel model={model} />
              <RatingStarsWidget rating={d.averageRating ?? '0.0'} showSingleStar showValue showFiveStars={false} showValueInParentheses={false} />
            </Box>
            <Typography dir="auto" component="h2" sx={{ fontSize: 18, fontWeight: 700, mt: 1 }}>
              {d.content.name}
            </Typography>
            <Typography dir="auto" sx={{ fontSize: 14, color: 'grey.600', mt: 0.5 }}>{d.content.address}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, mt: 1, flexWrap: 'wrap' }}>
              <Typography sx={{ fontSize: 24, fontWeight: 700, color: brand.primary.css }} data-testid="details-price">
                {d.formattedPrice ?? ''}
              </Typography>
              <Typography sx={{ fontSize: 20, color: 'grey.500', textDecoration: 'line-through' }} data-testid="details-prev-price">
                {d.formattedPrevPrice ?? '0'}
              </Typography>
            </Box>
            <CustomTabBarWidget model={model} details={details} />
          </Box>
          <RelatedServicesSection services={model.relatedServices} viewMode={viewMode} />
          <Box sx={{ height: 100 }} />
        </Box>
      </Box>
      <BottomBar model={model} slug={slug} />
    </Box>
  );
}

/** The page of one service ("/service-details"). */
export function ServiceDetailsScreen({ slug, id }: { slug: string; id: number }) {
  // All hooks of the screen stand above the early returns, because React needs the same hooks in
  // the same order whether the page is loading, failed or loaded.
  const tr = useTr();
  const details = usePageViewModel(
    () => new ServiceDetailsProvider(),
    (vm) => void vm.load(id, slug),
  );
  const ui = usePageViewModel(() => new ServiceDetailsUiProvider());
  // The holders outlive rebuilds so the carousel and the section keep their listeners.
  const [indexNotifier] = useState(() => new ValueNotifier(ui.selectedIndex));
  // The function form of useState creates the notifier on the first render only, starting from the
  // value the view-model holds at that time.
  const [viewMode] = useState(() => new ValueNotifier(ui.relatedViewMode));
  // Values flow one way, from widget to notifier to view-model. A change made directly on the
  // view-model would not reach the notifiers.
  useEffect(() => {
    const onIndex = () => ui.setSelectedIndex(indexNotifier.value);
    const onMode = () => ui.setRelatedViewMode(viewMode.value);
    indexNotifier.addListener(onIndex);
    viewMode.addListener(onMode);
    // Removal needs the very functions that were added, which is why both are kept as constants.
    // Without it, a rerun of the effect would leave the old listeners writing to the earlier
    // view-model.
    return () => {
      indexNotifier.removeListener(onIndex);
      viewMode.removeListener(onMode);
    };
  }, [ui, indexNotifier, viewMode]);
  useNotifier(ui);

  const model = details.model;
  // The model is checked before the failure flag, so a page that still holds its model stays on
  // screen even if a later load fails.
  if (model) {
    return <DetailsScaffold model={model} details={details} slug={slug} indexNotifier={indexNotifier} viewMode={viewMode} />;
  }
  // Retry repeats the load with the same id and slug. The app bar is kept here so the user can
  // also go back.
  if (details.failed) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: AppPalette.white }}>
        <DetailsAppBar />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center', gap: 1.5 }}>
          <ErrorOutline sx={{ fontSize: 36, color: 'grey.600' }} />
          <Typography>{tr('Could not load this service.')}</Typography>
          <Button variant="outlined" onClick={() => void details.load(id, slug)} sx={{ textTransform: 'none' }}>
            {tr('Retry')}
          </Button>
        </Box>
      </Box>
    );
  }
  // Reached only with neither a model nor a failure, which is the state while the first load is
  // running.
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', bgcolor: AppPalette.white }}>
      <CustomCPI />
    </Box>
  );
}
