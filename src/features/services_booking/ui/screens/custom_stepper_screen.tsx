import { memo, startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { afterNextPaint } from '../../../../platform/after_paint';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useBackInterceptor, useNavigator } from '../../../../platform/navigation';
import { NavigationHelper } from '../../../../utils/navigation_helper';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import type { ServicesModel } from '../../../../records/services_model';
import { BookingStepperProvider } from '../../providers/booking_stepper_provider';
import { CustomStepper } from '../widgets/custom_stepper';
import { BookingStaffsSelectionScreen } from './booking_staffs_selection_screen';
import { DateTimeSelectionScreen } from './date_time_selection_screen';
import { BookingLoginScreen } from './booking_login_screen';
import { BillingScreen } from './billing_screen';
import { laterStepPages } from './later_step_pages';
import { AppPalette } from '../../../../theme/app_palette';
import { readRoot } from '../../../../platform/registry';
import { HandOverResume } from '../../payment/handover_resume';

export const STEP_SLIDE_MS = 350;
const MAX_CONTENT_WIDTH = 760;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

/**
 * The page of one step and sub-step, with the values and handlers it needs.
 * Its props stay the same while it shows, so a wizard change re-renders only
 * the pages that change: not the one sliding out.
 */
const StepPage = memo(function StepPage({ wizard, step, subStep, hasSession }: { wizard: BookingStepperProvider; step: number; subStep: number; hasSession: boolean }) {
  const service = wizard.selectedService;
  const back = () => wizard.goToPreviousStep();
  switch (step) {
    case 1:
      return <BookingStaffsSelectionScreen selectedService={service} onStaffSelected={(staff) => wizard.onStaffSelected(staff)} />;
    case 2:
      // The staff handler always stores the staff member before step 2 shows.
      return wizard.selectedStaff ? (
        <DateTimeSelectionScreen
          selectedService={service}
          selectedStaff={wizard.selectedStaff}
          reloadDate={wizard.reloadDate}
          onDateSlotSelected={(date, slot, persons) => wizard.onDateSlotSelected(date, slot, persons)}
          onBack={back}
        />
      ) : null;
    case 3:
      if (subStep === 0 && !hasSession) return <BookingLoginScreen onNext={() => wizard.handleLoginNext()} />;
      if (subStep === 0 || subStep === 1) {
        return (
          <BillingScreen
            onNext={(billing, amount) => wizard.handleBillingNext(billing, amount)}
            onBack={back}
            selectedService={service}
            selectedStaff={wizard.selectedStaff}
            selectedDate={wizard.selectedDate}
            selectedSlot={wizard.selectedSlot}
          />
        );
      }
      return null;
    case 4: {
      const Summary = laterStepPages.summary;
      return <Summary wizard={wizard} />;
    }
    case 5: {
      const Payment = laterStepPages.payment;
      return <Payment wizard={wizard} />;
    }
    case 6: {
      const Confirmation = laterStepPages.confirmation;
      return <Confirmation wizard={wizard} />;
    }
    default:
      return null;
  }
});

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * Moves the focus to a step page's heading, so that keyboard and screen
 * reader users carry on from the new step instead of the page body. A step
 * still loading gets it once its heading shows. Only after the page's first
 * paint: focusing lays the new page out, which its first frame does anyway,
 * and inside the mount it made one long task of the two. Returns the cleanup.
 */
function focusHeadingWhenShown(page: HTMLElement): () => void {
  const focus = (): boolean => {
    const heading = page.querySelector<HTMLElement>(HEADING);
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  let observer: MutationObserver | null = null;
  const cancel = afterNextPaint(() => {
    if (focus() || typeof MutationObserver === 'undefined') return;
    const waiting = new MutationObserver(() => {
      // Not once the customer has moved on to another control meanwhile.
      const active = document.activeElement;
      if (active && active !== document.body && !active.closest('[inert]')) waiting.disconnect();
      else if (focus()) waiting.disconnect();
    });
    waiting.observe(page, { childList: true, subtree: true });
    observer = waiting;
  });
  return () => {
    cancel();
    observer?.disconnect();
  };
}

const WizardAppBar = memo(CustomAppBar);

// The wizard's frame: the same at every step, so made once rather than styled again on each step change.
const WizardPage = styled('div')({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: AppPalette.white });
const WizardColumn = styled('div')({
  flex: 1,
  minHeight: 0,
  width: '100%',
  maxWidth: MAX_CONTENT_WIDTH,
  marginLeft: 'auto',
  marginRight: 'auto',
  display: 'flex',
  flexDirection: 'column',
});
const Gap = styled('div')({ flexShrink: 0 });
const StepPages = styled('div')({ flex: 1, minHeight: 0, display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)', overflow: 'hidden' });

// The same for every page: made once, the leaving state as an attribute.
const StepPageBox = styled('div')({
  gridArea: '1 / 1',
  position: 'relative',
  minHeight: 0,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  // A layer of its own from the start, so the slide that begins in a tap does not paint the page again.
  willChange: 'transform, opacity',
});

/**
 * Laid over a leaving page, it takes the taps meant for it. Pointer events
 * turned off on the page itself would restyle its every element inside the
 * tap that starts the slide.
 */
// Above anything the page lifts inside itself (its step buttons, an open suggestion list).
const TapShield = styled('div')({ position: 'absolute', inset: 0, zIndex: 10 });

/** Fades and slides its page in (or out, when leaving) by 15 % of its width; the sign is in screen terms. */
function SlideFade({
  leaving,
  settled,
  forward,
  animateIn,
  children,
}: {
  leaving: boolean;
  /** Whether the page that replaces a leaving one is built: only then is the leaving one made inert. */
  settled: boolean;
  forward: boolean;
  animateIn: boolean;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const node = box.current;
    if (!node || typeof node.animate !== 'function') return;
    const offset = `translateX(${forward ? 15 : -15}%)`;
    if (leaving) {
      const animation = node.animate([{ opacity: 1, transform: 'none' }, { opacity: 0, transform: offset }], {
        duration: STEP_SLIDE_MS,
        easing: EASE_IN_CUBIC,
        fill: 'forwards',
      });
      return () => animation.cancel();
    }
    if (animateIn) {
      const animation = node.animate([{ opacity: 0, transform: offset }, { opacity: 1, transform: 'none' }], {
        duration: STEP_SLIDE_MS,
        easing: EASE_OUT_CUBIC,
      });
      return () => animation.cancel();
    }
    // Runs when the page starts leaving or first shows; the direction is that of this change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);
  useEffect(() => {
    const node = box.current;
    if (!node || leaving || !animateIn) return;
    return focusHeadingWhenShown(node);
    // A page takes the focus once, when a step change brings it in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <StepPageBox
      ref={box}
      data-testid="step-page"
      data-leaving={leaving || undefined}
      // The outgoing page takes no taps while it slides out (its shield), and is no longer read out.
      // Inert restyles its whole subtree, so it waits for the new page, after the tap's paint.
      inert={leaving && settled}
      aria-hidden={leaving || undefined}
    >
      {children}
      {leaving && <TapShield />}
    </StepPageBox>
  );
}

interface Shown {
  key: string;
  step: number;
  subStep: number;
  /** Whether a session was held when this page was first built. */
  hasSession: boolean;
  /** Counts the pages shown, so a step shown again while its old page still slides out gets a fresh page. */
  serial: number;
}

/** The "/booking-stepper" page: the booking of one service in six steps; with a hand-over, at payment, finishing that checkout. */
export function CustomStepperScreen({ selectedService, handOver }: { selectedService: ServicesModel; handOver?: object }) {
  const wizard = usePageViewModel(() => {
    const created = new BookingStepperProvider(selectedService);
    if (handOver instanceof HandOverResume) created.resumeAtPayment(handOver);
    return created;
  });
  const navigator = useNavigator();
  // The session is read when a step's page is built, not followed: a page that is sliding out keeps what it showed.
  const current = (serial: number): Shown => ({
    key: wizard.pageKey,
    step: wizard.currentStep,
    subStep: wizard.subStep,
    hasSession: readRoot('SessionProvider').isLoggedIn,
    serial,
  });
  const [shown, setShown] = useState<Shown | null>(() => current(0));
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const serial = useRef(0);
  // A step change starts the outgoing page's slide at once; the new page is
  // built after the next paint, so the tap's own feedback is not held up by it.
  if (shown !== null && shown.key !== wizard.pageKey) {
    setLeaving(shown);
    setShown(null);
  }
  const wanted = shown === null ? wizard.pageKey : null;
  useEffect(() => {
    if (wanted === null) return;
    return afterNextPaint(() => {
      serial.current += 1;
      const page = current(serial.current);
      startTransition(() => setShown(page));
    });
    // `current` reads the wizard as it is when the page is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted]);
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), STEP_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  // The same function at every step, so the app bar need not render again on a step change.
  const handleBack = useCallback(() => {
    if (wizard.currentStep === 6) void navigator.replaceAll('/home');
    else if (wizard.currentStep >= 2 && wizard.currentStep <= 5) wizard.goToPreviousStep();
    else NavigationHelper.safeBack({ fallbackRoute: '/home', navigator });
  }, [wizard, navigator]);
  useBackInterceptor(() => {
    handleBack();
    return true;
  });

  // The header moves on with the new page, after the tap's paint: its transitions start there, not in the tap.
  const headerStep = shown?.step ?? leaving?.step ?? wizard.currentStep;
  const pages: Array<{ page: Shown; leaving: boolean }> = [
    ...(leaving !== null ? [{ page: leaving, leaving: true }] : []),
    ...(shown !== null ? [{ page: shown, leaving: false }] : []),
  ];

  return (
    <WizardPage data-testid="booking-stepper" data-step-key={wizard.pageKey}>
      <WizardAppBar title="Service Booking" onBack={handleBack} />
      {/* On wide screens the wizard keeps a readable column. */}
      <WizardColumn>
        <Gap style={{ height: 16 }} />
        <CustomStepper currentStep={Math.min(headerStep, 6)} />
        <Gap style={{ height: 8 }} />
        <StepPages>
          {pages.map(({ page, leaving: isLeaving }) => (
            <SlideFade key={page.serial} leaving={isLeaving} settled={shown !== null} forward={wizard.isForward} animateIn={page.serial > 0}>
              <StepPage wizard={wizard} step={page.step} subStep={page.subStep} hasSession={page.hasSession} />
            </SlideFade>
          ))}
        </StepPages>
      </WizardColumn>
    </WizardPage>
  );
}
