import { useEffect, useRef, type ReactNode } from 'react';
import { Box, Button, Stack, Typography } from '@mui/material';
import type { CheckoutWebHost } from '../../../../platform/checkout_web_host';
import { usePageScope } from '../../../../platform/navigation';
import { useTr } from '../../../../platform/translations';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { PGWAppBar } from './pgw_app_bar';

/** The payment-gateway app bar over the page's body, which fills the rest. */
export function CheckoutPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <PGWAppBar title={title} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

/** Where the web view shows itself. */
export function CheckoutWebHostView({ host }: { host: CheckoutWebHost }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!container.current) return;
    return host.attach(container.current);
  }, [host]);
  return <Box ref={container} data-testid="checkout-web-host" sx={{ position: 'absolute', inset: 0 }} />;
}

/**
 * Closes the page once it is finished (with its result) or its web view was
 * closed by the customer (without one): after the current frame, only while
 * it is the page on top and something lies beneath it.
 */
export function useCheckoutPageExit(finished: boolean, result: unknown, closedByCustomer: boolean): void {
  const { navigator, entry } = usePageScope();
  useEffect(() => {
    if (!finished && !closedByCustomer) return;
    const timer = setTimeout(() => {
      if (!navigator.canPop()) return;
      if (entry !== null && (!entry.alive || navigator.top !== entry)) return;
      navigator.pop(finished ? result : undefined);
    }, 0);
    return () => clearTimeout(timer);
  }, [finished, closedByCustomer, result, navigator, entry]);
}

/**
 * Shown while the checkout is in a browser window of its own: what is
 * going on, "Open the payment page" (to bring the window back, or to open
 * it from a tap when the browser refused), "Continue in this tab" when the
 * browser refused and this tab may go to the page instead, and "Cancel",
 * which closes it.
 */
/** What the panel reads of a checkout page's view-model whose page is in a window of its own. */
export interface ExternalCheckout {
  /** The browser refused the window. */
  readonly blocked: boolean;
  /** The tab is on its way to the page: nothing more to tap. */
  readonly leaving: boolean;
  /** A refused window this tab may go to instead ("Continue in this tab"). */
  readonly canContinueHere: boolean;
  reopen(): void;
  cancel(): void;
  continueHere(): Promise<void>;
}

export function ExternalCheckoutPanel({ vm }: { vm: ExternalCheckout }) {
  const { blocked, leaving } = vm;
  const continueHere = vm.canContinueHere || leaving;
  const tr = useTr();
  return (
    <Stack data-testid="external-checkout" spacing={2} sx={{ position: 'absolute', inset: 0, p: 3, alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <Typography role="status" sx={AppTextStyles.bodySmall}>
        {blocked
          ? tr('Your browser did not open the payment page. Tap "Open the payment page" to open it.')
          : tr('The payment page is open in a window of its own. Finish there; this page moves on by itself.')}
      </Typography>
      <Button variant="contained" disableElevation disabled={leaving} onClick={() => vm.reopen()}>
        {tr('Open the payment page')}
      </Button>
      {blocked && continueHere && (
        <Button variant="outlined" disabled={leaving} onClick={() => void vm.continueHere()}>
          {tr('Continue in this tab')}
        </Button>
      )}
      <Button variant="outlined" disabled={leaving} onClick={() => vm.cancel()}>
        {tr('Cancel')}
      </Button>
    </Stack>
  );
}
