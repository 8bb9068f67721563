import { useEffect, useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useBrandColors } from '../../../theme/use_brand_colors';
import { readRoot } from '../../../platform/registry';
import { useRootSelect } from '../../../platform/use_root';
import { useTr } from '../../../platform/translations';
import { CustomSnackBar, SNACK_RED } from './custom_snack_bar';
import { AppPalette } from '../../../theme/app_palette';

/**
 * The bookmark on a service card. It shows the wishlist at once (the view
 * model updates before its request) and reports the result in a snackbar;
 * `failureLook` colours a failure red (the wide card), the grid card keeps
 * the default look for both outcomes.
 */
export function WishlistToggle({
  serviceId,
  failureLook,
  inset,
  padding,
  radius,
}: {
  serviceId: number;
  failureLook: boolean;
  inset: number;
  padding: number;
  radius: number;
}) {
  const brand = useBrandColors();
  const tr = useTr();
  const inWishlist = useRootSelect('WishlistProvider', (vm) => vm.isInWishlist(serviceId));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggle = async () => {
    const wishlist = readRoot('WishlistProvider');
    // Decided by what the card showed when it was tapped.
    const result = inWishlist ? await wishlist.removeByServiceId(serviceId) : await wishlist.addByServiceId(serviceId);
    if (!mounted.current) return;
    if (result.success || !failureLook) CustomSnackBar.show(result.message);
    else CustomSnackBar.show(result.message, { icon: <ErrorOutlineIcon />, iconBgColor: SNACK_RED });
  };

  const primary = brand.primary.css;
  return (
    <ButtonBase
      aria-label={tr(inWishlist ? 'Remove from wishlist' : 'Add to wishlist')}
      aria-pressed={inWishlist}
      onClick={(e) => {
        e.stopPropagation();
        void toggle();
      }}
      onKeyDown={(e) => e.stopPropagation()}
      sx={{
        position: 'absolute',
        top: inset,
        right: inset,
        p: `${padding}px`,
        borderRadius: `${radius}px`,
        bgcolor: inWishlist ? primary : AppPalette.white,
        color: inWishlist ? AppPalette.white : AppPalette.grey700,
        boxShadow: `0 1px 3px ${AppPalette.black15}`,
      }}
    >
      <BookmarkBorderIcon sx={{ fontSize: 24 }} />
    </ButtonBase>
  );
}
