/*
 * Draws the hero picture, lays the section texts over it and places a search form across its lower
 * edge. The picture and texts come from the root HomeProvider's section content, while the typed
 * text is local state. Submitting the form trims that text, waits for the services provider, gives
 * it the query and then selects the Services tab. A blank query or a null provider ends the search
 * with the page as it was.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useRootSelect } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import { usePageShown } from '../../../../platform/navigation';
import { SafeNetworkImage } from '../../../common/widgets/safe_network_image';
import { loadedServicesProvider } from '../../../services/providers/loaded_services_provider';
import { SvgAssetIcon, assetUrl } from '../../../common/widgets/svg_asset_icon';
import { heroPictureAddress } from '../home_layout';
import { SERVICES_TAB, selectTab } from '../tab_switch';
import { AppPalette } from '../../../../theme/app_palette';
import { ImageShimmer } from '../../../common/widgets/image_shimmer';

/**
 * A minimum, set on both the hero and its inner text row, so short texts still centre within the
 * full height and long ones push it taller.
 */
const HERO_HEIGHT = 180;
/**
 * With an overhang of 24, the field covers the lowest 28px of the hero. The text row's bottom
 * padding is 52 - 24 + 8 = 36, which keeps the texts 8px clear of the field.
 */
const FIELD_HEIGHT = 52;
/** How far the search field reaches below the hero. */
const FIELD_OVERHANG = 24;

/** The hero's texts wrap in full; the hero grows to hold them. */
const heroText = { color: AppPalette.white, fontSize: 20, fontWeight: 700, lineHeight: 1.2, overflowWrap: 'anywhere' } as const;

/**
 * A plain search input drawn like the toolkit's bare input, which would bring
 * its form-control and text-area code onto the first screen.
 */
const SearchInput = styled('input')(({ theme }) => ({
  ...theme.typography.body1,
  fontSize: 16,
  lineHeight: '1.4375em',
  color: theme.palette.text.primary,
  flex: 1,
  minWidth: 0,
  height: '1.4375em',
  padding: '4px 0 5px',
  margin: 0,
  border: 0,
  boxSizing: 'content-box',
  background: 'none',
  WebkitTapHighlightColor: 'transparent',
  '&::placeholder': { color: 'currentColor', opacity: 0.42 },
  '&:focus': { outline: 0 },
  '&:invalid': { boxShadow: 'none' },
  '&::-webkit-search-decoration': { WebkitAppearance: 'none' },
  '&::-webkit-search-cancel-button': { display: 'none' },
}));

/**
 * Serves both as the picture when no address is given and as the fallback when the network picture
 * fails. It is positioned absolutely, so it fills its nearest positioned ancestor and adds no
 * height.
 */
function AssetHero() {
  return (
    <Box
      component="img"
      src={assetUrl('assets/images/topbg.png')}
      alt=""
      // The first screen's largest picture.
      fetchPriority="high"
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** The hero with the page's texts and the search field that hands over to the Services tab. */
export function HomeScreenHeaderWidget() {
  const tr = useTr();
  // Can be absent, so the texts below fall back to empty and the title badge is left out.
  const content = useRootSelect('HomeProvider', (vm) => vm.sectionContent);
  const isShown = usePageShown();
  const field = useRef<HTMLInputElement | null>(null);
  // Nothing clears this after a search, so the field still holds the query while this widget stays
  // mounted.
  const [text, setText] = useState('');

  // The query is handed over before the tab changes, so search has already been called when the
  // Services tab is selected. For example, "  cleaning " is searched as "cleaning".
  const performSearch = async (value: string) => {
    const trimmed = value.trim();
    if (trimmed === '') return;
    const services = await loadedServicesProvider(isShown);
    // Without a provider there is nothing to search, so the tab, the focus and the typed text stay
    // as they are.
    if (services === null) return;
    services.search(trimmed);
    // Giving up focus also closes a touch device's on-screen keyboard. The ref can be null here,
    // because the widget may have unmounted during the await.
    field.current?.blur();
    selectTab(SERVICES_TAB);
  };

  // Null shows the bundled picture at once; an address shows a shimmer while its picture loads.
  const background = heroPictureAddress(content);
  return (
    <Box sx={{ position: 'relative', pb: `${FIELD_OVERHANG}px` }} data-testid="home-hero">
      <Box sx={{ position: 'relative', minHeight: HERO_HEIGHT, borderRadius: '10px', overflow: 'hidden', bgcolor: AppPalette.white }}>
        {background !== null ? (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <SafeNetworkImage
              url={background}
              width="100%"
              height="100%"
              fit="cover"
              priority
              placeholder={<ImageShimmer variant="rectangular" width="100%" height="100%" />}
              errorWidget={<AssetHero />}
            />
          </Box>
        ) : (
          <AssetHero />
        )}
        <Box sx={{ position: 'relative', display: 'flex', minHeight: HERO_HEIGHT, boxSizing: 'border-box', p: '16px', pb: `${FIELD_HEIGHT - FIELD_OVERHANG + 8}px` }}>
          <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0, justifyContent: 'center' }}>
            {content && content.heroSectionTitle !== '' && (
              <Box sx={{ alignSelf: 'flex-start', bgcolor: AppPalette.white39, borderRadius: '999px', px: '10px', py: '2px', maxWidth: '100%' }}>
                <Typography component="span" dir="auto" noWrap sx={{ color: AppPalette.white, fontSize: 12, display: 'block' }}>
                  {content.heroSectionTitle}
                </Typography>
              </Box>
            )}
            <Typography component="h1" dir="auto" sx={heroText} data-testid="hero-subtitle">
              {content?.heroSectionSubtitle ?? ''}
            </Typography>
            <Typography dir="auto" sx={heroText} data-testid="hero-text">
              {content?.heroSectionText ?? ''}
            </Typography>
          </Box>
          <Box sx={{ flex: 1 }} />
        </Box>
      </Box>
      <Box
        component="form"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // The Enter key and the icon button both arrive here, as the button is of type submit.
          void performSearch(text);
        }}
        sx={{
          position: 'absolute',
          left: 8,
          right: 8,
          bottom: 0,
          height: FIELD_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          bgcolor: AppPalette.white,
          borderRadius: '12px',
          boxShadow: `0 4px 14px ${AppPalette.black12}`,
          pl: '16px',
          pr: '4px',
        }}
      >
        <SearchInput
          ref={field}
          type="search"
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={tr('Search Service')}
          aria-label={tr('Search Service')}
          enterKeyHint="search"
        />
        <IconButton type="submit" aria-label={tr('Search')} title={tr('Search')}>
          <SvgAssetIcon asset="assets/images/search.svg" size={24} />
        </IconButton>
      </Box>
    </Box>
  );
}
