import { useEffect, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import { useTr } from '../../../../platform/translations';
import { AppPalette } from '../../../../theme/app_palette';

export const STEP_LABELS = ['Staff', 'Date & Time', 'Information', 'Summary', 'Payment'] as const;

const CIRCLE = 36;
const SIDE_PADDING = 8;
/** From the centre of the first circle to the centre of the last, at any width: a fifth of the row, halved. */
const TRACK_INSET = `calc(${SIDE_PADDING}px + (100% - ${2 * SIDE_PADDING}px) / 10)`;

/** The share of the track the bar covers at a step, 0 to 1. */
export function progressShare(currentStep: number): number {
  return Math.min(Math.max((currentStep - 1) / 4, 0), 1);
}

/** The wizard's five-item progress header. */
export function CustomStepper({ currentStep }: { currentStep: number }) {
  const tr = useTr();
  const primary = useTheme().palette.primary.main;
  // The bar takes its length at once on the first showing and animates afterwards.
  const first = useRef(true);
  const [animate, setAnimate] = useState(false);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      const frame = requestAnimationFrame(() => setAnimate(true));
      return () => cancelAnimationFrame(frame);
    }
  }, []);
  const share = progressShare(currentStep);

  return (
    <Box data-testid="booking-stepper-header" data-current-step={currentStep} sx={{ position: 'relative', px: `${SIDE_PADDING}px` }}>
      <Box data-testid="booking-stepper-track" sx={{ position: 'absolute', top: CIRCLE / 2 - 2.5, left: TRACK_INSET, right: TRACK_INSET, height: 5, bgcolor: AppPalette.grey300, borderRadius: 1 }}>
        <Box
          data-testid="booking-stepper-bar"
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            height: 5,
            bgcolor: primary,
            borderRadius: 1,
            width: `${share * 100}%`,
            transition: animate ? 'width 400ms cubic-bezier(0.645, 0.045, 0.355, 1)' : 'none',
          }}
        />
      </Box>
      <Box component="ol" sx={{ position: 'relative', display: 'flex', listStyle: 'none', m: 0, p: 0 }}>
        {STEP_LABELS.map((label, index) => {
          const number = index + 1;
          const state = currentStep > number ? 'completed' : currentStep === number ? 'active' : 'pending';
          return (
            <Box
              component="li"
              key={label}
              data-state={state}
              aria-current={state === 'active' ? 'step' : undefined}
              sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', minWidth: 0 }}
            >
              <Box
                data-testid="step-circle"
                sx={{
                  width: CIRCLE,
                  height: CIRCLE,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  border: `2px solid ${state === 'pending' ? AppPalette.grey400 : primary}`,
                  bgcolor: state === 'completed' ? primary : AppPalette.white,
                  display: 'grid',
                  placeItems: 'center',
                  transition: 'background-color 400ms ease-in-out, border-color 400ms ease-in-out',
                }}
              >
                {state === 'completed' ? (
                  <CheckIcon sx={{ color: AppPalette.white, fontSize: 20 }} />
                ) : (
                  <Typography sx={{ fontSize: 16, fontWeight: 700, color: state === 'active' ? primary : AppPalette.grey800 }}>{tr(String(number))}</Typography>
                )}
              </Box>
              <Typography
                sx={{
                  fontSize: 12,
                  textAlign: 'center',
                  color: state === 'active' ? primary : AppPalette.black60,
                  fontWeight: state === 'active' ? 700 : 400,
                  transition: 'color 300ms, font-weight 300ms',
                }}
              >
                {tr(label)}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
