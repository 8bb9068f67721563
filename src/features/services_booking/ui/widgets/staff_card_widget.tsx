/*
 * Draws a staff member as a card of fixed height whose picture falls back to a bundled default.
 * The card keeps no selection of its own: a tap on it or on its button only calls `onSelect`, and
 * the owner decides what follows.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { TextCapitalizer } from '../../../../utils/text_capitalizer';
import { useTr } from '../../../../platform/translations';
import { SafeNetworkImage } from '../../../common/widgets/safe_network_image';
import { assetUrl } from '../../../common/widgets/svg_asset_icon';
import { TITLE_NAVY } from '../../../common/widgets/custom_header_text_widget';
import { DEFAULT_STAFF_IMAGE, type StaffModel } from '../../../../records/staff_model';
import { AppPalette } from '../../../../theme/app_palette';
import { ImageShimmer } from '../../../common/widgets/image_shimmer';

/**
 * Shared by the round frame, the photo, the shimmer and the default picture, so swapping one for
 * another does not move the text below.
 */
const PICTURE = 120;

/**
 * Stands in both when the member has no image and when the image fails to load. Its alt is empty
 * because the name is written beneath.
 */
function DefaultPicture() {
  return (
    <Box
      component="img"
      src={assetUrl(DEFAULT_STAFF_IMAGE)}
      alt=""
      sx={{ width: PICTURE, height: PICTURE, objectFit: 'cover', bgcolor: AppPalette.grey200, display: 'block' }}
    />
  );
}

/** One staff member: picture, name, e-mail and "Select Staff"; a tap anywhere selects. */
export function StaffCardWidget({ staff, onSelect, width }: { staff: StaffModel; onSelect: () => void; width: number }) {
  const tr = useTr();
  // A missing image and an empty one are treated alike: both go to the default picture without a
  // network image being mounted.
  const image = staff.image ?? '';
  // The 260 px include padding and border, leaving 234 inside. The picture takes 120, the button
  // 42 and the three gaps 24, so 48 remain for the name and the e-mail.
  return (
    <Box
      data-testid="staff-card"
      onClick={onSelect}
      sx={{
        width,
        height: 260,
        boxSizing: 'border-box',
        bgcolor: AppPalette.white,
        border: `1px solid ${AppPalette.grey300}`,
        borderRadius: '8px',
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ width: PICTURE, height: PICTURE, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        {image !== '' ? (
          <SafeNetworkImage
            url={image}
            width={PICTURE}
            height={PICTURE}
            alt=""
            placeholder={<ImageShimmer variant="circular" width={PICTURE} height={PICTURE} />}
            errorWidget={<DefaultPicture />}
          />
        ) : (
          <DefaultPicture />
        )}
      </Box>
      <Typography dir="auto" sx={{ fontSize: 16, fontWeight: 700, textAlign: 'center', lineHeight: 1.3, maxWidth: '100%', overflowWrap: 'anywhere' }}>
        {TextCapitalizer.toTitleCase(staff.name)}
      </Typography>
      <Typography
        dir="auto"
        sx={{ fontSize: 14, color: AppPalette.grey600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%', userSelect: 'text', cursor: 'text' }}
      >
        {staff.email}
      </Typography>
      <ButtonBase
        onClick={(event) => {
          // The button lies inside the clickable card: without this the click would bubble up and
          // one tap would call `onSelect` twice.
          event.stopPropagation();
          onSelect();
        }}
        sx={{ mt: 'auto', width: '100%', height: 42, flexShrink: 0, bgcolor: AppPalette.white, border: `1px solid ${AppPalette.grey400}`, borderRadius: '6px', fontSize: 16, fontWeight: 500, color: TITLE_NAVY }}
      >
        {tr('Select Staff')}
      </ButtonBase>
    </Box>
  );
}
