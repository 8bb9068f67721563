/*
 * Shows the vendor list as a searchable two-column grid, with a spinner while loading and an error
 * text with Retry after a failure. The list, the query and the load state live in the shared
 * provider; the screen itself keeps only the typed text, the measured width and whether the
 * entrance still runs. Typing updates the field and passes a lower-cased query to the provider,
 * whose filtered list is then drawn. Cards have a fixed design size and are scaled to half the
 * measured width.
 */
import { useEffect, useState } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRoot } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { CustomHeaderTextWidget } from '../../../common/widgets/custom_header_text_widget';
import { SvgAssetIcon } from '../../../common/widgets/svg_asset_icon';
import { useElementWidth } from '../../../common/widgets/use_element_width';
import { VENDOR_CARD_HEIGHT, VENDOR_CARD_WIDTH, VendorsCardWidget } from '../../../common/widgets/vendors_card_widget';
import { AppPalette } from '../../../../theme/app_palette';
import { ENTRANCE_HELD, enterOnScreen } from '../../../common/widgets/near_screen';

/**
 * Runs on the outer cell, not on the box that scales the card. On one and the same element this
 * `transform` would override the card's own scale for as long as the animation applies.
 */
const grow = keyframes`
  from { opacity: 0; transform: scale(0.8); }
  to { opacity: 1; transform: scale(1); }
`;

/** How long the first showing of the grid animates its cards. */
const ENTRANCE_MS = 1200;
/** On wide screens the page keeps a readable column instead of two giant cards. */
const MAX_CONTENT_WIDTH = 760;

/** The "/vendors" page: every vendor of the marketplace, searchable by user name, country or rating. */
export function VendorsScreen() {
  // All hooks stay above the early returns below, because React needs the same hooks in the same
  // order on every render, whether loading, failed or ready.
  const tr = useTr();
  const vm = useRoot('VendorsListProvider');
  // Starts from the provider's query, so a filter that is still active is visible when the screen
  // is mounted again. Afterwards it keeps the text as typed, while the provider holds it in lower
  // case.
  const [field, setField] = useState(vm.query);
  // The 32 taken off equals the 16px padding on both sides of the measured box, so the number
  // stands for the content width alone.
  const [content, width] = useElementWidth(412 - 32);
  // Turns false after the entrance time, so cards that come back when a filter is cleared later
  // appear without animating again.
  const [entering, setEntering] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setEntering(false), ENTRANCE_MS);
    // Stops the timer when the screen goes away first, so it cannot set state after the unmount.
    return () => clearTimeout(timer);
  }, []);

  // Tested before the error, so a retry shows the spinner even if the earlier error is still set.
  if (vm.isLoading) {
    return (
      <Box sx={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'common.white' }}>
        <CustomCPI />
      </Box>
    );
  }
  if (vm.error !== null) {
    return (
      <Box sx={{ flex: 1, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '16px', alignItems: 'center', justifyContent: 'center', p: '24px', bgcolor: 'common.white' }}>
        <Typography sx={{ textAlign: 'center' }}>{tr(vm.error)}</Typography>
        <Button variant="outlined" onClick={() => void vm.fetch()} sx={{ width: 'auto' }}>
          {tr('Retry')}
        </Button>
      </Box>
    );
  }

  // Empty both when the filter matches nothing and when there are no vendors at all. Either way
  // the bar and the field stay, and only the grid gives way to a text.
  const vendors = vm.filtered;
  // Two cards share a row with one 8px gap: a width of 380 gives (380 - 8) / 2 = 186 per card, and
  // the widest column of 760 gives 376. Change the gap here and in the grid together, or the
  // second card wraps.
  const cardWidth = (width - 8) / 2;
  // A CSS transform does not change the space an element takes in the layout, so each cell must
  // set its own width and its height times this factor.
  const scale = cardWidth / VENDOR_CARD_WIDTH;
  // One colour for the normal, hovered, focused and error states; `!important` keeps the theme's
  // state colours from winning.
  const outline = { '& fieldset, &:hover fieldset, &.Mui-focused fieldset, &.Mui-error fieldset': { borderColor: `${AppPalette.grey400} !important`, borderRadius: '32px' } };
  // `minHeight: 0` lets the inner box shrink below its content, so the list scrolls under the bar
  // instead of stretching the page. The index in each cell's key keeps keys unique even if two
  // vendors share a user name.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: AppPalette.white }} data-testid="vendors-screen">
      <CustomAppBar title="Vendors" backIconAsset="assets/images/backIcon.svg" showSkip={false} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <Box ref={content} sx={{ mx: 'auto', maxWidth: MAX_CONTENT_WIDTH, px: '16px', boxSizing: 'content-box' }}>
          <Box sx={{ height: 32 }} />
          <TextField
            fullWidth
            value={field}
            placeholder={tr('Vendor name/username')}
            onChange={(e) => {
              setField(e.target.value);
              // The provider gets lower case, which is what makes the search ignore case; typing
              // "ACME" filters by "acme".
              vm.setQuery(e.target.value.toLowerCase());
            }}
            slotProps={{
              htmlInput: { 'aria-label': tr('Vendor name/username'), type: 'search' },
              input: {
                sx: { borderRadius: '32px', ...outline },
                startAdornment: (
                  <InputAdornment position="start" sx={{ m: 0, p: '12px', pl: 0 }}>
                    <SvgAssetIcon asset="assets/images/search.svg" size={20} />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ height: 32 }} />
          {vendors.length > 0 ? (
            <>
              <CustomHeaderTextWidget text={`${vendors.length} ${tr('Vendor Profile Available')}`} fontSize={18} fontWeight={600} />
              <Box sx={{ height: 16 }} />
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }} data-testid="vendor-grid">
                {vendors.map((vendor, index) => (
                  <Box
                    key={`${index}:${vendor.username}`}
                    ref={entering ? enterOnScreen : undefined}
                    data-testid="vendor-cell"
                    sx={{
                      width: cardWidth,
                      height: VENDOR_CARD_HEIGHT * scale,
                      animation: entering ? `${grow} 500ms ease both` : 'none',
                      animationDelay: `${index * 60}ms`,
                      ...ENTRANCE_HELD,
                      '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
                    }}
                  >
                    {/* Mirrored to the top right in right-to-left pages, where the card starts on the right. */}
                    <Box sx={{ transform: `scale(${scale})`, transformOrigin: 'top left' }}>
                      <VendorsCardWidget vendor={vendor} />
                    </Box>
                  </Box>
                ))}
              </Box>
            </>
          ) : (
            <Typography sx={{ textAlign: 'center' }}>No vendors found.</Typography>
          )}
          <Box sx={{ height: 32 }} />
        </Box>
      </Box>
    </Box>
  );
}
