/*
 * Draws a vendor's card and fills in its service count separately from the vendor record it is
 * given. The photo, name, e-mail and rating come straight from that record, while the count line
 * reads the shared vendor details by user name and asks for them when they are still idle. The
 * whole card acts as a link to the vendor page, so controls inside it stop their own clicks from
 * reaching it. The trimmed user name ties the parts together: it is the label, the route argument
 * and the key of the details.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import { appNavigator } from '../../../platform/navigation';
import { useRootQuiet, useRootSelect } from '../../../platform/use_root';
import { OFFSCREEN_SKIPPED } from './near_screen';
import { useTr } from '../../../platform/translations';
import { SafeNetworkImage } from './safe_network_image';
import { RatingStarsWidget } from './rating_stars_widget';
import { onCardKey } from './service_card_widget';
import type { VendorModel } from '../../../records/vendor_model';
import { AppPalette } from '../../../theme/app_palette';
import { ImageShimmer } from './image_shimmer';

/**
 * The outer size of the card: with border-box sizing its border is counted inside these numbers,
 * and flexShrink 0 keeps a row from squeezing the width.
 */
export const VENDOR_CARD_WIDTH = 240;
export const VENDOR_CARD_HEIGHT = 260;

function Avatar({ photo }: { photo: string }) {
  // Serves two cases: a photo value that is no web address, and a web photo handed to the image
  // widget as its error content.
  const fallback = (
    <Box sx={{ width: 88, height: 88, bgcolor: AppPalette.grey200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PersonIcon sx={{ fontSize: 28, color: AppPalette.grey600 }} />
    </Box>
  );
  // An empty string or a bare file name fails both tests, so the person icon is drawn and no image
  // is requested.
  const web = photo.startsWith('http://') || photo.startsWith('https://');
  return (
    <Box sx={{ width: 88, height: 88, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      {web ? (
        <SafeNetworkImage
          url={photo}
          width={88}
          height={88}
          fit="cover"
          placeholder={<ImageShimmer variant="circular" width={88} height={88} />}
          errorWidget={fallback}
        />
      ) : (
        fallback
      )}
    </Box>
  );
}

/** How many services the vendor offers, from its page loaded through the app-wide view-model. */
function ServiceCountLine({ username }: { username: string }) {
  const tr = useTr();
  const details = useRootQuiet('VendorDetailsProvider');
  // Only this vendor's state: another vendor's page arriving does not redraw this card.
  const state = useRootSelect('VendorDetailsProvider', (vm) => vm.stateFor(username));

  // Load once the card is on screen; the shared cache answers every later card at once.
  // Each card asks in a task of its own, so a row of cards is not one long task.
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so this check is what stops
    // it from asking again once the state has left idle.
    if (!details.stateFor(username).isIdle) return;
    const timer = setTimeout(() => {
      // Checked a second time because another card for the same vendor may have started the load
      // between the effect and this task.
      if (details.stateFor(username).isIdle) void details.fetch(username);
    }, 0);
    // Runs before the next pass of the effect and on unmount, so a card has at most one request
    // waiting, and one removed before its task runs asks for nothing.
    return () => clearTimeout(timer);
  });

  const line = { fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', px: '16px' } as const;
  // Only a first load shows this; a reload with data already held falls through to the last line
  // and keeps its count.
  if (state.isLoading && state.data === null) {
    return <Typography sx={{ ...line, color: AppPalette.grey600 }}>{`0 ${tr('Available Services')}`}</Typography>;
  }
  // A failure is shown only when there is nothing else to show: with earlier data the old count
  // stays and no retry is offered.
  if (state.error !== null && state.data === null) {
    return (
      <ButtonBase
        onClick={(e) => {
          // The button sits inside the card, whose own click handler would otherwise open the
          // vendor page as well; the key handler below does the same for the keyboard.
          e.stopPropagation();
          void details.fetch(username, { forceRefresh: true });
        }}
        onKeyDown={(e) => e.stopPropagation()}
        sx={{ ...line, color: AppPalette.errorRed, display: 'block', maxWidth: '100%' }}
      >
        Services unavailable • Retry
      </ButtonBase>
    );
  }
  // Also covers the state before any request, where data is still null and the count reads 0.
  return <Typography sx={{ ...line, color: AppPalette.grey600 }}>{`${state.data?.services.length ?? 0} ${tr('Services Available')}`}</Typography>;
}

/**
 * One vendor's card: photo, user name, e-mail, number of services and rating;
 * a tap opens the vendor page. With `skipOffscreen` (a sideways row) it is
 * laid out and painted only when in sight; its size is fixed.
 */
export function VendorsCardWidget({ vendor, skipOffscreen = false }: { vendor: VendorModel; skipOffscreen?: boolean }) {
  // Trimmed once here so that the label, the route argument and the details lookup all use the
  // same key; " anna " and "anna" share one state.
  const username = vendor.username.trim();
  // Shared by tap and keyboard. The e-mail text below stops its clicks, so selecting the address
  // does not open the page.
  const open = () => void appNavigator.push('/vendor-details', username);
  return (
    <Box
      role="link"
      tabIndex={0}
      aria-label={username}
      data-testid="vendor-card"
      onClick={open}
      onKeyDown={(e) => onCardKey(e, open)}
      sx={{
        boxShadow: 1,
        color: 'text.primary',
        width: VENDOR_CARD_WIDTH,
        height: VENDOR_CARD_HEIGHT,
        boxSizing: 'border-box',
        bgcolor: AppPalette.white,
        border: `1px solid ${AppPalette.grey200}`,
        borderRadius: '8px',
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        flexShrink: 0,
        ...(skipOffscreen ? OFFSCREEN_SKIPPED : {}),
      }}
    >
      <Avatar photo={vendor.photo} />
      <Box sx={{ height: 8 }} />
      <Typography
        component="h3"
        dir="auto"
        sx={{ fontSize: 20, fontWeight: 700, color: AppPalette.ink, textAlign: 'center', px: '8px', maxWidth: '100%', boxSizing: 'border-box', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {username.toUpperCase()}
      </Typography>
      <Typography
        dir="auto"
        onClick={(e) => e.stopPropagation()}
        sx={{ userSelect: 'text', cursor: 'text', color: AppPalette.grey600, fontSize: 16, px: '16px', py: '8px', maxWidth: '100%', boxSizing: 'border-box', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {vendor.email ?? ''}
      </Typography>
      <Box component="hr" sx={{ m: 0, flexShrink: 0, alignSelf: 'stretch', border: 0, borderBottom: `thin solid ${AppPalette.grey300}` }} />
      <Box sx={{ height: 8 }} />
      <Box sx={{ maxWidth: '100%' }}>
        <ServiceCountLine username={username} />
      </Box>
      <Box sx={{ height: 8 }} />
      <RatingStarsWidget rating={vendor.averageRating} showFiveStars showValueInParentheses />
    </Box>
  );
}
