/*
 * Draws one vendor's page from two view models: one holds the load state per user name, the other
 * the category chips and the selection. An effect starts the load, and when a record arrives a
 * second effect builds the chips from it. The body is then chosen from the load state: page,
 * spinner, error with Retry, or a manual load button. Services pass through the selected chip's
 * filter before they reach the horizontal strip, while the profile card takes the whole record.
 */
import { useEffect } from 'react';
import { Box, Button, Paper, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Storefront from '@mui/icons-material/Storefront';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useNotifier } from '../../../../platform/use_notifier';
import { usePageShown } from '../../../../platform/navigation';
import { useTr } from '../../../../platform/translations';
import { VendorDetailsProvider } from '../../providers/vendor_details_provider';
import { VendorDetailsUiProvider } from '../../providers/vendor_details_ui_provider';
import type { VendorDetailsModel } from '../../../../records/vendor_details_model';
import { _displayName, contactEmail, infoRows, vendorDescription } from './vendor_page_texts';
import type { ServicesModel } from '../../../../records/services_model';
import { ServiceCardWidget } from '../../../common/widgets/service_card_widget';
import { CategoryFilterChips } from '../../../common/widgets/category_filter_chips';
import { VerifiedBadge } from '../../../common/widgets/verified_badge';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { CustomHeaderTextWidget } from '../../../common/widgets/custom_header_text_widget';
import { SafeNetworkImage } from '../../../common/widgets/safe_network_image';
import { ExpandableText } from '../../../common/widgets/expandable_text';
import { showContactDialog } from '../../../common/widgets/contact_now_alert_dialog_widget';
import { AppPalette } from '../../../../theme/app_palette';

/**
 * Moves a card up by 50px while it fades in; used by the service strip below.
 */
const slideUp = keyframes`from { opacity: 0; transform: translateY(50px); } to { opacity: 1; transform: none; }`;

/**
 * One column of the info table. `noWrap` holds each text to a single line, because a wrapped value
 * would push the rows below it out of step with the neighbouring columns. `dir="auto"` lets each
 * text take its direction from its own characters.
 */
export function ColumnText({ texts, isLabel }: { texts: readonly string[]; isLabel: boolean }) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      {texts.map((text, i) => (
        <Typography key={i} dir="auto" noWrap sx={{ py: 1, maxWidth: '100%', fontSize: isLabel ? 14 : 16, fontWeight: isLabel ? 500 : 400 }}>
          {tr(text)}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * Splits the label and value pairs into three separate columns: labels, colons, values. All three
 * are mapped from the same `rows`, so they have equal length and index i is the same row in each.
 */
export function InfoCard({ details }: { details: VendorDetailsModel }) {
  const rows = infoRows(details);
  return (
    <Paper elevation={1} sx={{ bgcolor: 'grey.50', borderRadius: '8px', m: 0 }} data-testid="vendor-info-card">
      <Box sx={{ height: 4 }} />
      <Box sx={{ display: 'flex', px: 2, py: 1 }}>
        <Box sx={{ flex: 5, minWidth: 0 }}>
          <ColumnText texts={rows.map(([label]) => label)} isLabel />
        </Box>
        <ColumnText texts={rows.map(() => ':')} isLabel />
        <Box sx={{ width: 12 }} />
        <Box sx={{ flex: 8, minWidth: 0 }}>
          <ColumnText texts={rows.map(([, value]) => value)} isLabel={false} />
        </Box>
      </Box>
      <Box sx={{ px: 4, py: 2 }}>
        <Box sx={{ height: 50 }}>
          <CustomButtonWidget text="Contact Now" borderRadius={8} fontSize={18} fontWeight={600} onTap={() => void showContactDialog(contactEmail(details))} />
        </Box>
      </Box>
    </Paper>
  );
}

/**
 * Fills whatever box it is put in, so it serves both as the error widget of a photo and as the
 * picture when there is no web address.
 */
function AvatarPlaceholder() {
  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: 'grey.200', display: 'grid', placeItems: 'center' }}>
      <Storefront sx={{ color: 'grey.600' }} />
    </Box>
  );
}

/**
 * The vendor's profile: picture, name, verified badge, description and info table. The badge tests
 * `emailVerifiedAt` against null only, so an empty string still counts as verified.
 */
export function VendorDetailsCard({ details }: { details: VendorDetailsModel }) {
  const tr = useTr();
  const vendor = details.vendor;
  const bg = details.bgImg;
  // The ending is compared in lower case, so both "cover.svg" and "cover.SVG" leave the card
  // without a background. As `bg` and this flag are constants, TypeScript carries the null check
  // over to the image's `src`.
  const showBg = bg !== null && bg !== '' && !bg.toLowerCase().endsWith('.svg');
  // An asset path such as "assets/images/x.png" has neither scheme and gets the storefront icon
  // without a network attempt.
  const isWeb = vendor.photo.startsWith('http://') || vendor.photo.startsWith('https://');
  const description = vendorDescription(details);
  // The background has `zIndex: -1` to lie behind the content. `isolation: 'isolate'` gives the
  // card its own stacking context; without it the image could slip behind the page's own
  // background.
  return (
    <Box
      sx={{
        mx: 2,
        border: '1px solid',
        borderColor: 'grey.300',
        borderRadius: '8px',
        overflow: 'hidden',
        textAlign: 'center',
        position: 'relative',
        isolation: 'isolate',
      }}
      data-testid="vendor-details-card"
      data-background={showBg ? 'shown' : 'none'}
    >
      {showBg && (
        <img
          src={bg}
          alt=""
          aria-hidden
          loading="lazy"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'top center', zIndex: -1 }}
        />
      )}
      <Box sx={{ height: 28 }} />
      <Box sx={{ width: 80, height: 80, borderRadius: '50%', overflow: 'hidden', mx: 'auto' }}>
        {isWeb ? <SafeNetworkImage url={vendor.photo} fit="cover" width={80} height={80} errorWidget={<AvatarPlaceholder />} /> : <AvatarPlaceholder />}
      </Box>
      <Box sx={{ height: 12 }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, color: AppPalette.titleNavy, px: 2 }}>
        {_displayName(details)}
      </Typography>
      <Box sx={{ height: 4 }} />
      <VerifiedBadge isVerified={vendor.emailVerifiedAt !== null} />
      <Box sx={{ height: 8 }} />
      {description.show && (
        <Box sx={{ px: 2, py: '2px', mb: 2 }}>
          <ExpandableText
            text={description.text}
            style={{ fontSize: 16, fontWeight: 500, color: AppPalette.grey700 }}
            textAlign="center"
            maxLines={2}
            moreText={tr('Show More')}
            lessText={tr('Show Less')}
          />
        </Box>
      )}
      <InfoCard details={details} />
    </Box>
  );
}

/**
 * Shows the list it is given, already filtered by the caller; an empty one gives a message instead
 * of the strip.
 */
export function VendorsServices({ services }: { services: readonly ServicesModel[] }) {
  const tr = useTr();
  if (services.length === 0) {
    return <Typography sx={{ fontSize: 16, fontWeight: 500, color: 'grey.700', px: 2 }}>{tr('No services found')}</Typography>;
  }
  // Each card starts 90ms after the one before, so the fourth (i = 3) waits 270ms; the `both` fill
  // mode keeps it invisible until then. Cards are keyed by service id, so React keeps the element
  // of a service that stays in the list when the chip changes.
  return (
    <Box sx={{ display: 'flex', height: 346, overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'contain' }} data-testid="vendor-services">
      {services.map((service, i) => (
        <Box
          key={service.id}
          sx={{
            flex: '0 0 320px',
            ml: i === 0 ? 2 : 1,
            mr: i === services.length - 1 ? 2 : 0,
            animation: `${slideUp} 900ms ease both`,
            animationDelay: `${i * 90}ms`,
          }}
        >
          <ServiceCardWidget service={service} backgroundColor={AppPalette.white} borderColor={AppPalette.white} />
        </Box>
      ))}
    </Box>
  );
}

/** One vendor's page ("/vendor-details"): services by category and the profile with "Contact Now". */
export function VendorDetailsScreen({ username }: { username: string }) {
  const tr = useTr();
  const pageShown = usePageShown();
  const data = usePageViewModel(() => new VendorDetailsProvider());
  const ui = usePageViewModel(() => new VendorDetailsUiProvider());
  useNotifier(ui);
  // A name not fetched yet yields the idle state, never undefined, so the branches below need no
  // extra check.
  const state = data.stateFor(username);

  // The load starts once the page is up; a page already loaded in this run comes from the shared cache.
  useEffect(() => {
    // Read afresh from the view model when the effect runs. The effect depends on the user name
    // and not on the state, so a failed load does not start itself again but waits for Retry.
    const s = data.stateFor(username);
    if (s.data !== null || s.isLoading) return;
    void data.fetch(username);
  }, [data, username]);

  const record = state.data;
  // Hydrating notifies listeners, so it belongs in an effect and not in the render. Until it has
  // run, the only chip is All at index 0 and `servicesFor` returns everything, so the first render
  // with a record already shows the full list. It is skipped while `pageShown()` is false.
  useEffect(() => {
    if (record && !ui.hydrated && pageShown()) ui.hydrateFrom(record);
  }, [record, ui, pageShown]);

  const header = <CustomAppBar title="Vendor Details" backIconAsset="assets/images/backIcon.svg" showSkip={false} />;
  // Forced, so it passes over both the cached record and any load under way and makes a request of
  // its own.
  const retry = () => void data.fetch(username, { forceRefresh: true });

  // The record is tested first because a reload keeps the old data while it runs and after it
  // fails; the page then stays up instead of giving way to the spinner or the error.
  let body;
  if (record) {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain', pt: 2 }}>
        <Box sx={{ maxWidth: 1000, mx: 'auto' }}>
          <Box sx={{ px: 2 }}>
            <CustomHeaderTextWidget text="Services Available" fontSize={18} fontWeight={600} />
          </Box>
          <Box sx={{ height: 16 }} />
          <CategoryFilterChips items={ui.categories} selectedIndex={ui.selectedIndex} onSelected={(i) => ui.setSelected(i)} padding="0 16px" label={tr('Categories')} />
          <Box sx={{ height: 16 }} />
          <VendorsServices services={ui.servicesFor(record.services)} />
          <Box sx={{ height: 24 }} />
          <VendorDetailsCard details={record} />
          <Box sx={{ height: 50 }} />
        </Box>
      </Box>
    );
  } else if (state.isLoading) {
    // Reached only when no earlier record exists to show.
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CustomCPI />
      </Box>
    );
  } else if (state.error !== null) {
    // The error text goes through `tr` like the other labels, and Retry leads back to the spinner
    // because starting a load clears the error.
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center' }}>
        <ErrorOutline sx={{ fontSize: 36 }} />
        <Box sx={{ height: 8 }} />
        <Typography>{tr(state.error)}</Typography>
        <Box sx={{ height: 12 }} />
        <Button variant="contained" onClick={retry} sx={{ textTransform: 'none' }}>
          {tr('Retry')}
        </Button>
      </Box>
    );
  } else {
    // The idle state: no data, no error, nothing running. It covers the render before the effect
    // has started the load, and the button offers a way to start one by hand.
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Button variant="outlined" onClick={retry} sx={{ textTransform: 'none' }}>
          {tr('Load Details')}
        </Button>
      </Box>
    );
  }
  // The header stays put because only the body of a loaded page scrolls. `minHeight: 0` lets this
  // flex column shrink below its content's height, which that inner scrolling relies on.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: AppPalette.white }}>
      {header}
      {body}
    </Box>
  );
}
