import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
import { styled } from '@mui/material/styles';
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

const StepperHeader = styled('div')({ position: 'relative', paddingLeft: SIDE_PADDING, paddingRight: SIDE_PADDING });

// The items look the same at every step but for their state: made once, the state as an attribute.
const StepList = styled('ol')({ position: 'relative', display: 'flex', listStyle: 'none', margin: 0, padding: 0 });

const StepItem = styled('li')(({ theme }) => {
  const primary = theme.palette.primary.main;
  return {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '8px',
    minWidth: 0,
    '& .step-number': { ...theme.typography.body1, fontSize: 16, fontWeight: 700, color: AppPalette.grey800 },
    '&[data-state="active"] .step-number': { color: primary },
    '& .step-label': {
      ...theme.typography.body1,
      fontSize: 12,
      textAlign: 'center',
      color: AppPalette.black60,
      fontWeight: 400,
      // The weight switches once, half-way: a weight that moves every frame lays the row out every frame.
      transition: 'color 300ms, font-weight 0s 150ms',
    },
    '&[data-state="active"] .step-label': { color: primary, fontWeight: 700 },
    '&[data-state="pending"] > [data-testid="step-circle"]': { borderColor: AppPalette.grey400 },
    '&[data-state="completed"] > [data-testid="step-circle"]': { backgroundColor: primary },
    // A plain icon styled here, so a step's first tick adds no style rule inside the tap.
    '& .step-check': { width: 20, height: 20, display: 'block', fill: AppPalette.white, flexShrink: 0, userSelect: 'none' },
  };
});

const StepCircle = styled('div')(({ theme }) => ({
  width: CIRCLE,
  height: CIRCLE,
  borderRadius: '50%',
  boxSizing: 'border-box',
  border: `2px solid ${theme.palette.primary.main}`,
  backgroundColor: AppPalette.white,
  display: 'grid',
  placeItems: 'center',
  transition: 'background-color 400ms ease-in-out, border-color 400ms ease-in-out',
}));

const StepTrack = styled('div')(({ theme }) => ({
  position: 'absolute',
  top: CIRCLE / 2 - 2.5,
  left: TRACK_INSET,
  right: TRACK_INSET,
  height: 5,
  backgroundColor: AppPalette.grey300,
  borderRadius: theme.shape.borderRadius,
  overflow: 'hidden',
}));

/**
 * The whole track long, moved back by the part not yet covered: a step
 * changes only its transform, which animates without laying the page out.
 * `--share` is the covered part, 0 to 1; right to left it comes in from the right.
 */
const StepBar = styled('div')(({ theme }) => ({
  height: '100%',
  backgroundColor: theme.palette.primary.main,
  borderRadius: theme.shape.borderRadius,
  transform: 'translateX(calc((var(--share) - 1) * 100%))',
  '[dir="rtl"] &': { transform: 'translateX(calc((1 - var(--share)) * 100%))' },
}));

const BAR_TRANSITION = 'transform 400ms cubic-bezier(0.645, 0.045, 0.355, 1)';

/** The tick of a completed step (Material's "Check"). */
function StepCheck() {
  return (
    <svg className="step-check" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

/** The wizard's five-item progress header; it renders again only when the step changes. */
export const CustomStepper = memo(function CustomStepper({ currentStep }: { currentStep: number }) {
  const tr = useTr();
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
    <StepperHeader data-testid="booking-stepper-header" data-current-step={currentStep}>
      <StepTrack data-testid="booking-stepper-track">
        <StepBar
          data-testid="booking-stepper-bar"
          // Inline, so a new step changes the length without making a new style rule.
          style={{ '--share': share, transition: animate ? BAR_TRANSITION : 'none' } as CSSProperties}
        />
      </StepTrack>
      <StepList>
        {STEP_LABELS.map((label, index) => {
          const number = index + 1;
          const state = currentStep > number ? 'completed' : currentStep === number ? 'active' : 'pending';
          return (
            <StepItem key={label} data-state={state} aria-current={state === 'active' ? 'step' : undefined}>
              <StepCircle data-testid="step-circle">
                {state === 'completed' ? <StepCheck /> : <span className="step-number">{tr(String(number))}</span>}
              </StepCircle>
              <span className="step-label">{tr(label)}</span>
            </StepItem>
          );
        })}
      </StepList>
    </StepperHeader>
  );
});
