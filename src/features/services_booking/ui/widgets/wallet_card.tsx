/*
 * Draws a payment method as a tappable row that reports the tap through `onTap` and holds no
 * state.
 */
import { Card, CardActionArea, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useTr } from '../../../../platform/translations';
import { assetUrl } from '../../../common/widgets/svg_asset_icon';
import { TITLE_NAVY } from '../../../common/widgets/custom_header_text_widget';

/** One payment method: its logo, its name and a chevron; the whole card taps. */
export function WalletCard({ logo, name, onTap }: { logo: string; name: string; onTap: () => void }) {
  // The name serves as a translation key as well as a label, so callers pass it untranslated.
  const tr = useTr();
  // The logo's alt is empty since the name beside it says the same, and the chevron is mirrored
  // under a right-to-left page.
  return (
    <Card elevation={1} sx={{ bgcolor: 'common.white', borderRadius: '12px' }}>
      <CardActionArea onClick={onTap} data-testid="wallet-card" sx={{ display: 'flex', alignItems: 'center', gap: '14px', p: 1.5 }}>
        <img src={assetUrl(logo)} alt="" width={48} height={48} style={{ flexShrink: 0 }} />
        <Typography dir="auto" sx={{ flex: 1, color: TITLE_NAVY, fontSize: 18, fontWeight: 600 }}>
          {tr(name)}
        </Typography>
        <ChevronRightIcon sx={{ color: TITLE_NAVY, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </CardActionArea>
    </Card>
  );
}
