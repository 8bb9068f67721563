/*
 * Lays out one service as a card: image with the wishlist toggle over it, rating and prices, title
 * link, address and a booking button. It holds no state; everything comes from the service record
 * and two viewport queries. The box around the button stops clicks and key presses from bubbling,
 * so booking does not also trigger a tap handler on an element around the card.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { SvgAssetIcon } from '../../../common/widgets/svg_asset_icon';
import type { ServicesModel } from '../../../../records/services_model';
import { cutText } from '../../../../utils/cut_text';
import { CardImage } from '../../../common/widgets/card_image';
import { RatingStarsWidget } from '../../../common/widgets/rating_stars_widget';
import { WishlistToggle } from '../../../common/widgets/wishlist_toggle';
import { CardTitleLink, openBooking } from '../../../common/widgets/service_card_widget';
import { AppPalette } from '../../../../theme/app_palette';

/** The grid card of one service; its callers give it the tap that opens the details. */
export function ServicesCardWidgetForGrid({ service }: { service: ServicesModel }) {
  const brand = useBrandColors();
  // Switches the image height, side padding and address size together: 160, 12 and 13 from 600px
  // up, otherwise 140, 8 and 12.
  const wide = useMediaQuery('(min-width:600px)');
  // The struck-through price is dropped on viewports of 360px and less, leaving more room for the
  // rating and current price on their shared row.
  const showPrevPrice = useMediaQuery('(min-width:361px)');
  // Joined with 'px' where it is used, because a bare number there would be multiplied by the
  // theme's spacing unit.
  const inset = wide ? 12 : 8;
  // Missing values get fixed texts: '0.0' for the rating, '0' for the previous price and '00' for
  // a null address.
  return (
    <Card elevation={2} sx={{ bgcolor: AppPalette.white, borderRadius: '12px', overflow: 'hidden' }}>
      <Box sx={{ position: 'relative' }}>
        <CardImage url={service.serviceImage} height={wide ? 160 : 140} />
        <WishlistToggle serviceId={service.id} failureLook={false} inset={8} padding={6} radius={6} />
      </Box>
      <Box sx={{ mt: '8px', px: `${inset}px`, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexWrap: 'wrap' }}>
          <RatingStarsWidget rating={service.averageRating ?? '0.0'} showSingleStar showValue />
          <Box sx={{ flex: 1 }} />
          <Typography component="span" sx={{ color: brand.primary.css, fontSize: 16, fontWeight: 700 }}>
            {service.formattedPrice}
          </Typography>
          {showPrevPrice && (
            <Typography component="span" data-testid="prev-price" sx={{ color: AppPalette.grey600, fontSize: 14, textDecoration: 'line-through', ml: '4px' }}>
              {service.formattedPrevPrice ?? '0'}
            </Typography>
          )}
        </Box>
        <CardTitleLink service={service} sx={{ mt: '4px', fontSize: 16, fontWeight: 700, color: AppPalette.black, overflowWrap: 'anywhere' }} />
        <Box sx={{ mt: '4px', display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <SvgAssetIcon asset="assets/images/marker1.svg" size={12} />
          <Typography component="span" dir="auto" noWrap sx={{ color: AppPalette.grey600, fontSize: wide ? 13 : 12 }}>
            {service.address === null ? '00' : cutText(service.address, 30)}
          </Typography>
        </Box>
        <Box sx={{ my: '8px' }} onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
          <CustomButtonWidget text="Book Now" height={36} fontSize={16} fontWeight={600} onTap={() => openBooking(service)} />
        </Box>
      </Box>
    </Card>
  );
}
