import { useEffect, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { useNavigator, usePageShown } from '../../../../platform/navigation';
import { afterNextPaint } from '../../../../platform/after_paint';
import { NetworkAppLogo } from '../../widgets/network_app_logo';
import { AppPalette, AppPaletteColors } from '../../../../theme/app_palette';

/** How long the start screen stays before the tabs replace it. */
export const SPLASH_HAND_OVER_MS = 2000;

const grow = keyframes`
  from { transform: scale(0.8); }
  to { transform: scale(1.1); }
`;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const ENTRANCE = '1s';
const still = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } } as const;

function Circle({ size, alpha, children, animated = false }: { size: number; alpha: number; children: ReactNode; animated?: boolean }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: AppPaletteColors.white.withAlpha(alpha).css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        ...(animated ? { animation: `${grow} ${ENTRANCE} ease-out forwards`, ...still } : {}),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The page of "/": the brand favicon and the product name on the brand
 * gradient, then the whole stack is replaced with the tabs. It checks no
 * session and calls no server.
 */
export function SplashScreen() {
  const brand = useBrandColors();
  const navigator = useNavigator();
  const shown = usePageShown();

  useEffect(() => {
    // The tabs are built out of sight meanwhile, so the hand-over only shows them.
    const cancelPrepare = afterNextPaint(() => {
      if (shown()) navigator.prepare('/home');
    });
    const timer = setTimeout(() => {
      if (shown()) void navigator.replaceAll('/home');
    }, SPLASH_HAND_OVER_MS);
    // Closed before its time: no hand-over.
    return () => {
      cancelPrepare();
      clearTimeout(timer);
    };
    // One timer for the page's life; `shown` reads the page's state when it fires.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);

  return (
    <Box
      data-testid="splash"
      sx={{
        flex: 1,
        minHeight: '100%',
        bgcolor: brand.primary.css,
        backgroundImage: brand.gradient,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Circle size={160} alpha={30}>
        <Circle size={120} alpha={40}>
          <Circle size={72} alpha={50} animated>
            <NetworkAppLogo type="favicon" width={72} height={72} />
          </Circle>
        </Circle>
      </Circle>
      <Box sx={{ flex: 1 }} />
      <Typography
        component="h1"
        sx={{ color: AppPalette.white, fontSize: 32, fontWeight: 600, letterSpacing: '1.2px', m: 0, animation: `${fadeIn} ${ENTRANCE} ease-in forwards`, ...still }}
      >
        Tarnvik
      </Typography>
      <Box sx={{ height: 50, flexShrink: 0 }} />
    </Box>
  );
}
