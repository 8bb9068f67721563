import type { KeyboardEvent } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useBrandColors } from '../../../theme/use_brand_colors';
import type { Color } from '../../../theme/color';
import { appNavigator } from '../../../platform/navigation';
import { parseRating } from '../../../utils/num_parsers';
import { CustomButtonWidget } from './custom_button_widget';
import { OFFSCREEN_SKIPPED } from './near_screen';
import { SvgAssetIcon } from './svg_asset_icon';
import type { ServicesModel } from '../../../records/services_model';
import { cutText } from '../../../utils/cut_text';
import { CardImage } from './card_image';
import { StarRow } from './star_row';
import { WishlistToggle } from './wishlist_toggle';
import { AppPalette } from '../../../theme/app_palette';

/** Opens a service's details page, also over another details page. */
export function openServiceDetails(service: ServicesModel): void {
  void appNavigator.push('/service-details', { slug: service.slug, id: service.id }, { duplicate: true });
}

/** Hands the service to the booking wizard. */
export function openBooking(service: ServicesModel): void {
  void appNavigator.push('/booking-stepper', { selectedService: service }, { duplicate: true });
}

/** Enter and Space act on a card the way a tap does. */
export function onCardKey(event: KeyboardEvent, action: () => void): void {
  if (event.target !== event.currentTarget) return;
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    action();
  }
}

/**
 * A card's title as the link to its details: the card is named by its
 * visible title and reached with the keyboard there, while a tap anywhere
 * on the card still opens it (the card's own buttons stay buttons).
 */
export function CardTitleLink({ service, noWrap = false, sx }: { service: ServicesModel; noWrap?: boolean; sx?: SxProps<Theme> }) {
  const brand = useBrandColors();
  return (
    <Typography component="h3" dir="auto" noWrap={noWrap} sx={sx}>
      <Box
        component="span"
        role="link"
        tabIndex={0}
        dir="auto"
        onKeyDown={(e) => onCardKey(e, () => openServiceDetails(service))}
        sx={{ borderRadius: '4px', '&:focus-visible': { outline: `2px solid ${brand.primary.css}`, outlineOffset: 2 } }}
      >
        {service.name}
      </Box>
    </Typography>
  );
}

export interface ServiceCardWidgetProps {
  service: ServicesModel;
  backgroundColor: Color | string;
  borderColor: Color | string;
  /** The card's width; 320 in every row. */
  width?: number;
  /** CSS margin around the card; 16 px below in every row. */
  margin?: string;
  /**
   * In a sideways row whose height the card fills: the browser skips the
   * card's layout and painting while it is out of the row's sight.
   */
  skipOffscreen?: boolean;
}

const css = (c: Color | string) => (typeof c === 'string' ? c : c.css);

/** The wide card of one service in the horizontal rows. */
export function ServiceCardWidget({ service, backgroundColor, borderColor, width = 320, margin = '0 0 16px 0', skipOffscreen = false }: ServiceCardWidgetProps) {
  const brand = useBrandColors();
  const rating = service.averageRating ?? '0.0';
  return (
    <Box
      data-testid="service-card"
      onClick={() => openServiceDetails(service)}
      sx={{
        boxShadow: 2,
        color: 'text.primary',
        width,
        flexShrink: 0,
        margin,
        borderRadius: '12px',
        border: `1px solid ${css(borderColor)}`,
        bgcolor: css(backgroundColor),
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        ...(skipOffscreen ? OFFSCREEN_SKIPPED : {}),
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <CardImage url={service.serviceImage} height={160} />
        <WishlistToggle serviceId={service.id} failureLook inset={16} padding={4} radius={8} />
      </Box>
      <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <StarRow rating={parseRating(service.averageRating)} />
          <Typography component="span" sx={{ color: AppPalette.grey700, fontSize: 14 }}>{`(${rating})`}</Typography>
        </Box>
        <CardTitleLink service={service} noWrap sx={{ fontSize: 18, fontWeight: 700 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <SvgAssetIcon asset="assets/images/marker1.svg" size={14} />
          <Typography component="span" dir="auto" noWrap sx={{ color: AppPalette.grey700, fontSize: 14 }}>
            {cutText(service.address ?? '', 28)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography component="span" sx={{ color: brand.primary.css, fontSize: 20, fontWeight: 700 }}>
            {service.formattedPrice}
          </Typography>
          <Typography component="span" sx={{ color: AppPalette.grey700, textDecoration: 'line-through', fontSize: 14 }}>
            {service.formattedPrevPrice ?? ''}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ width: 104, flexShrink: 0 }} onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
            <CustomButtonWidget text="Book Now" height={44} fontSize={14} onTap={() => openBooking(service)} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
