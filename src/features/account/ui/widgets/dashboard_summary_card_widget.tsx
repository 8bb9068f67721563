/*
 * Draws a count card as one button: an icon in a white circle beside the count, with the label
 * below, over a background picture. It holds no state; the texts come from the caller and are
 * shown as given, and only the icon's colour is taken from the brand.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { SvgAssetIcon, assetUrl } from '../../../common/widgets/svg_asset_icon';

export interface DashboardSummaryCardProps {
  /**
   * Text rather than a number, so the caller decides how the count is written.
   */
  count: string;
  icon: string;
  /** Already translated; may hold a line break. */
  label: string;
  onTap: () => void;
}

/** A tappable count card of the dashboard page. */
export function DashboardSummaryCardWidget({ count, icon, label, onTap }: DashboardSummaryCardProps) {
  const brand = useBrandColors();
  // `flex: 1` with `minWidth: 0` lets cards in one flex row share the width equally, even when a
  // label is long. The label's `pre-line` is what makes its line break visible.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 150,
        borderRadius: '8px',
        border: 1,
        borderColor: 'grey.300',
        backgroundImage: `url(${assetUrl('assets/images/bgcard.png')})`,
        backgroundSize: 'cover',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        px: 2,
        fontFamily: 'inherit',
        overflow: 'hidden',
        textAlign: 'start',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 56, height: 56, borderRadius: '50%', bgcolor: 'common.white', border: 2, borderColor: 'grey.400', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <SvgAssetIcon asset={icon} size={28} color={brand.primary} />
        </Box>
        <Box sx={{ width: 16 }} />
        <Typography data-testid="summary-count" sx={{ fontSize: 30, fontWeight: 700 }}>
          {count}
        </Typography>
      </Box>
      <Box sx={{ height: 16 }} />
      <Typography sx={{ fontWeight: 700, whiteSpace: 'pre-line', lineHeight: 1.3 }}>{label}</Typography>
    </ButtonBase>
  );
}
