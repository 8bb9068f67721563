/*
 * Draws the customer's card in three states, loaded, loading and failed, all inside the same frame
 * so that the page keeps its look when one replaces another. The caller picks the state; nothing
 * here fetches the record. The loaded card joins the record's image with the avatar version held
 * by `AuthProvider`, and its pencil button opens the profile editor. The frame's style is exported
 * for reuse.
 */
import type { ReactNode } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import PersonIcon from '@mui/icons-material/Person';
import type { DashboardModel } from '../../../../records/dashboard_model';
import { useNavigator } from '../../../../platform/navigation';
import { useRootSelect } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { SafeNetworkImage } from '../../../common/widgets/safe_network_image';
import { SvgAssetIcon } from '../../../common/widgets/svg_asset_icon';

/** The avatar's address with its version, so a changed avatar is fetched again; empty without an image. */
export function avatarAddress(image: string | null, version: number): string {
  // Without this check a missing image would give an address made of the version alone, such as
  // "?v=3", which no longer counts as empty.
  if (image === null || image === '') return '';
  // The version joins an existing query with "&": "a.png" at version 3 becomes "a.png?v=3", and
  // "a.png?s=1" becomes "a.png?s=1&v=3".
  return `${image}${image.includes('?') ? '&' : '?'}v=${version}`;
}

/**
 * Shared through the export at the end, so a change here restyles its importers as well as the
 * three cards.
 */
const cardSx = { bgcolor: 'grey.50', border: 1, borderColor: 'grey.300', borderRadius: '8px' } as const;

function CardFrame({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ ...cardSx, p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      {children}
    </Box>
  );
}

/**
 * Has the same 48-pixel size and corner radius as the picture, so the card doesn't shift when a
 * spinner or the person icon stands in for it.
 */
function GreyBox({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ width: 48, height: 48, bgcolor: 'grey.400', borderRadius: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/** The signed-in customer's card on the Account tab. */
export function ProfileCard({ dashboard }: { dashboard: DashboardModel }) {
  const tr = useTr();
  const navigator = useNavigator();
  // `SvgAssetIcon` is given the colour value itself, not a palette name such as "common.white"
  // that `sx` resolves.
  const black = useTheme().palette.common.black;
  // The version comes from `AuthProvider`, not from the record, so the address can change while
  // `dashboard.image` stays the same.
  const version = useRootSelect('AuthProvider', (auth) => auth.avatarVersion);
  const address = avatarAddress(dashboard.image, version);
  const personBox = (
    <GreyBox>
      <PersonIcon sx={{ color: 'common.white' }} />
    </GreyBox>
  );
  return (
    <CardFrame testId="profile-card">
      <Box sx={{ width: 48, height: 48, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
        <SafeNetworkImage
          url={address}
          width={48}
          height={48}
          fit="cover"
          alt={tr('Profile picture')}
          placeholder={
            <GreyBox>
              <CustomCPI size={20} />
            </GreyBox>
          }
          errorWidget={personBox}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* "left" is flipped for right-to-left pages, so the name lines up with the row whatever its own direction. */}
        <Typography dir="auto" sx={{ textAlign: 'left', fontSize: 16, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {dashboard.name === '' ? tr('Username') : tr(dashboard.name)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{tr('Customer Account')}</Typography>
      </Box>
      <ButtonBase
        aria-label={tr('Edit Profile')}
        onClick={() => void navigator.push('/edit-profile')}
        sx={{ width: 44, height: 44, flexShrink: 0, bgcolor: 'grey.100', border: 1, borderColor: 'grey.400', borderRadius: '8px' }}
      >
        <SvgAssetIcon asset="assets/images/user_edit.svg" size={24} color={black} />
      </ButtonBase>
    </CardFrame>
  );
}

/** The card's place while the record is loading or could not be read. */
export function ProfileCardLoadingState() {
  const tr = useTr();
  // The spinner is 28 pixels wide but sits in a 48-pixel box, so the text starts where the name
  // does on the loaded card.
  return (
    <CardFrame testId="profile-card-loading">
      <Box sx={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CustomCPI size={28} />
      </Box>
      <Box>
        <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{tr('Loading profile...')}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{tr('Please wait')}</Typography>
      </Box>
    </CardFrame>
  );
}

/** The card's place when the record could not be read and none is stored: the reason and "Retry". */
export function ProfileCardErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const tr = useTr();
  // The message is translated here, so callers pass the untranslated failure text. It takes the
  // free width and may wrap, while the button keeps its size.
  return (
    <CardFrame testId="profile-card-error">
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>{tr(message)}</Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ flexShrink: 0 }}>
        {tr('Retry')}
      </Button>
    </CardFrame>
  );
}

export { cardSx as accountCardSx };
