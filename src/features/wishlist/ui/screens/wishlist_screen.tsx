/*
 * Draws the wishlist page: a title bar, a search field, a count line and one card for each
 * matching entry. The entries and their loading status come from `WishlistProvider`, the search
 * text from `WishlistUiProvider`; the page holds neither and filters afresh on each render. Typing
 * writes to the UI provider, whose notification brings the next render. A card's bin calls the
 * wishlist provider, which drops the entry at once and puts it back if the server refuses.
 */
import { useState } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, InputAdornment, Paper, TextField, Tooltip, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useRoot, useRootQuiet } from '../../../../platform/use_root';
import { useNotifier } from '../../../../platform/use_notifier';
import { useTr } from '../../../../platform/translations';
import { appNavigator, usePageShown } from '../../../../platform/navigation';
import { useCachedImageSrc } from '../../../../platform/image_cache';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { WishlistStatus, type WishlistModel } from '../../../../records/wishlist_model';
import { wishlistMatches, wishlistPriceText } from './wishlist_matches';
import type { WishlistUiProvider } from '../../providers/wishlist_ui_provider';
import { RatingStarsWidget } from '../../../common/widgets/rating_stars_widget';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { CustomHeaderTextWidget } from '../../../common/widgets/custom_header_text_widget';
import { CustomSnackBar } from '../../../common/widgets/custom_snack_bar';
import { SvgAssetIcon } from '../../../common/widgets/svg_asset_icon';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { AppPalette } from '../../../../theme/app_palette';

/**
 * Loads in two stages: the cache hook first supplies a source, then the `img` element has to load
 * it. A failure in either stage ends in the broken-image icon. The box is 80 by 80 in every state,
 * so the card's text does not move when the picture arrives.
 */
function WishlistImage({ url }: { url: string }) {
  const cached = useCachedImageSrc(url);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // `position: relative` anchors the spinner laid over the box, and `overflow: hidden` clips the
  // picture to the rounded corners.
  const box = { width: 80, height: 80, borderRadius: '8px', overflow: 'hidden', flexShrink: 0, position: 'relative' } as const;
  if (cached.failed || state === 'failed') {
    return (
      <Box sx={{ ...box, bgcolor: 'grey.200', display: 'grid', placeItems: 'center' }}>
        <BrokenImageOutlined sx={{ color: 'grey.500' }} />
      </Box>
    );
  }
  // The `img` is mounted while still loading, because only a mounted one can report `onLoad`; it
  // stays at opacity 0 under the spinner until then. The spinner also covers the time before the
  // cache has given a source.
  return (
    <Box sx={box}>
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={20} />
        </Box>
      )}
      {cached.src !== undefined && (
        <img
          src={cached.src}
          alt=""
          loading="lazy"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

/** Every change of the field's text becomes the query. */
function typeSearch(ui: WishlistUiProvider, text: string): void {
  // Both are written because they are read in different places: the field shows the controller's
  // value, while the filter, the header and the Clear button go by the query. Setting just one
  // would let the field and the list disagree.
  ui.searchController.value = text;
  ui.setQuery(text);
}

/**
 * One wishlist entry: opens the service's page; the bin removes it. The
 * card vanishes at once, so the reply is shown while the page (not the card)
 * is still open.
 */
export function WishlistCard({ item, pageShown }: { item: WishlistModel; pageShown: () => boolean }) {
  const brand = useBrandColors();
  // Needed only for the removal; what the card shows of the entry comes from `item`.
  const wishlist = useRootQuiet('WishlistProvider');
  // The provider takes the entry out before it awaits the server, so this card is usually
  // unmounted when the result arrives. The function therefore sets no state on the card and uses
  // only values it captured.
  const remove = async () => {
    const result = await wishlist.removeByServiceId(item.serviceId);
    // Asked after the reply, so it tells whether the page is open now, not whether it was when the
    // bin was pressed.
    if (pageShown()) CustomSnackBar.show(result.message);
  };
  const primary = brand.primary.css;
  return (
    <Paper elevation={1} sx={{ height: 104, bgcolor: AppPalette.white, borderRadius: '12px', display: 'flex', alignItems: 'center', overflow: 'hidden' }} data-testid="wishlist-card">
      <ButtonBase
        onClick={() => void appNavigator.push('/service-details', { slug: item.slug, id: item.serviceId }, { duplicate: true })}
        sx={{ flex: 9, minWidth: 0, height: '100%', justifyContent: 'flex-start', gap: 1.5, px: 1.5, textAlign: 'start' }}
      >
        <WishlistImage url={item.serviceImage} />
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography dir="auto" noWrap sx={{ maxWidth: 170, fontSize: 16, fontWeight: 500 }}>
            {item.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <RatingStarsWidget rating={item.averageRating ?? '0.0'} showSingleStar showValue showFiveStars={false} showValueInParentheses={false} />
            <Box sx={{ width: 24 }} />
            <Typography sx={{ color: primary, fontSize: 20, fontWeight: 700 }}>{wishlistPriceText(item.price)}</Typography>
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ flex: 2, display: 'grid', placeItems: 'center' }}>
        <IconButton aria-label={`Remove ${item.name}`} onClick={() => void remove()} sx={{ width: 48, height: 48 }}>
          <DeleteOutline sx={{ fontSize: 32, color: primary }} />
        </IconButton>
      </Box>
    </Paper>
  );
}

/** The customer's wishlist ("/wishlist"), with its search. The page starts no load of its own. */
export function WishlistScreen() {
  const tr = useTr();
  const wishlist = useRoot('WishlistProvider');
  const ui = useRoot('WishlistUiProvider');
  const pageShown = usePageShown();
  // The field's text sits in a notifier of its own, and `ui` does not pass that notifier's changes
  // on to its listeners, so the page subscribes to it as well.
  useNotifier(ui.searchController);
  // The getter copies the array on each call; taking it once lets the filter and the counts work
  // on the same list.
  const items = wishlist.items;
  const matches = wishlistMatches(items, ui.query);
  // Trimmed as in `wishlistMatches`: a query of spaces filters nothing, so it must show the total
  // and not "Showing 3 of 3".
  const searching = ui.query.trim() !== '';

  // With three entries and two matches this reads "Showing 2 of 3", and without a search "Total
  // Wishlists : (3)". It does not depend on the status, so entries already held keep their count
  // line above the spinner during a refresh.
  const header =
    items.length > 0
      ? searching
        ? `${tr('Showing')} ${matches.length} ${tr('of')} ${items.length}`
        : `${tr('Total Wishlists')} : (${items.length})`
      : null;

  // The order of the branches matters: loading comes first, so a refresh shows the spinner even
  // when entries are held. After a failed read the provider still has its earlier entries, and
  // they are shown again.
  let content;
  if (wishlist.status === WishlistStatus.loading) {
    content = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CustomCPI />
      </Box>
    );
  } else if (items.length > 0) {
    // The "No matches" text stays inside `PullToRefresh`, so the list can be refreshed while a
    // search finds nothing. Cards are keyed by service id, so removing or filtering one out does
    // not hand its picture state to its neighbour.
    content = (
      <PullToRefresh onRefresh={() => wishlist.refresh()}>
        {matches.length > 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 3 }} data-testid="wishlist-list">
            {matches.map((item) => (
              <WishlistCard key={item.serviceId} item={item} pageShown={pageShown} />
            ))}
          </Box>
        ) : (
          <Box>
            <Box sx={{ height: 48 }} />
            <Typography sx={{ textAlign: 'center' }}>No matches found.</Typography>
            <Box sx={{ height: 400 }} />
          </Box>
        )}
      </PullToRefresh>
    );
  } else {
    content = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography>NO WISHLISTS FOUND</Typography>
      </Box>
    );
  }

  // `minHeight: 0` on the nested columns lets the list area be shorter than its cards instead of
  // stretching the page. The search field sits outside `content`, so it stays mounted while
  // spinner, list and empty text take turns.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: AppPalette.white }}>
      <CustomAppBar title={wishlist.pageTitle} backIconAsset="assets/images/backIcon.svg" showSkip={false} />
      <Box sx={{ maxWidth: 1000, width: '100%', mx: 'auto', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ px: 2, pt: 2, pb: 1 }}>
          <TextField
            fullWidth
            value={ui.searchController.value}
            placeholder={tr('Search Service')}
            onChange={(e) => typeSearch(ui, e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': tr('Search Service'), enterKeyHint: 'search' },
              input: {
                sx: { borderRadius: '32px', '& fieldset': { borderColor: 'grey.300' }, '&:hover fieldset, &.Mui-focused fieldset': { borderColor: 'grey.300' } },
                startAdornment: (
                  <InputAdornment position="start">
                    <SvgAssetIcon asset="assets/images/search.svg" size={20} />
                  </InputAdornment>
                ),
                endAdornment:
                  ui.query !== '' ? (
                    <InputAdornment position="end">
                      <Tooltip title={tr('Clear')}>
                        <IconButton aria-label={tr('Clear')} onClick={() => ui.clear()} edge="end">
                          <Close />
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
        </Box>
        {header !== null && (
          <Box sx={{ px: 2, py: 1 }}>
            <CustomHeaderTextWidget text={header} fontSize={18} fontWeight={600} />
          </Box>
        )}
        {content}
      </Box>
    </Box>
  );
}
