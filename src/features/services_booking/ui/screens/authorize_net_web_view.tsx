/*
 * Draws a hosted payment form inside the common checkout page and leaves the decisions to its view
 * model. Once initialised, the model's state selects either the external checkout panel or the
 * embedded host view, with a loading bar and an error overlay with Retry placed over the page. The
 * model's end state goes to the exit hook, which takes care of leaving the page.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useTr } from '../../../../platform/translations';
import { AuthorizeNetWebviewProvider } from '../../providers/authorize_net_webview_provider';
import { CheckoutPage, CheckoutWebHostView, ExternalCheckoutPanel, useCheckoutPageExit } from '../widgets/checkout_page';

export interface AuthorizeNetWebViewProps {
  /**
   * Both this and the address may be null. They are passed on unchecked, so the provider has to
   * deal with a missing one.
   */
  token: string | null;
  checkoutUrl: string | null;
  successScheme: string;
  cancelScheme: string;
  title: string;
  returnAttempt?: string;
  handOver?: (() => Promise<boolean>) | null;
}

/** "/authorize-net-webview": Authorize.Net's hosted form; true after the success address, false after the cancel one. */
export function AuthorizeNetWebView(props: AuthorizeNetWebViewProps) {
  const tr = useTr();
  // The provider receives all the props plus a translated window title, while CheckoutPage below
  // is given the title untranslated.
  const vm = usePageViewModel(
    () => new AuthorizeNetWebviewProvider({ ...props, windowTitle: tr(props.title) }),
    (model) => model.init(),
  );
  // Stands before any conditional output because hooks must run in the same order on each render.
  // Only the outcome 'success' gives true; any other value, including one not yet set, gives
  // false.
  useCheckoutPageExit(vm.finished, vm.outcome === 'success', vm.closedByCustomer);
  return (
    <CheckoutPage title={props.title}>
      {vm.initialised && vm.external && (
        <ExternalCheckoutPanel vm={vm} />
      )}
      {vm.initialised && vm.controller && !vm.external && <CheckoutWebHostView host={vm.controller} />}
      {vm.loading && !vm.external && (
        <LinearProgress sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2 }} aria-label="Loading" />
      )}
      {vm.error !== null && (
        <Box
          role="alert"
          sx={(theme) => ({
            position: 'absolute',
            inset: 0,
            bgcolor: alpha(theme.palette.common.black, 4 / 255),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.5,
            px: 3,
          })}
        >
          <ErrorOutline color="error" sx={{ fontSize: 42 }} />
          {/* Shown as written, like the button. */}
          <Typography sx={{ fontSize: 20, fontWeight: 600 }}>Failed to load</Typography>
          <Typography dir="auto" sx={{ ...AppTextStyles.bodySmall, textAlign: 'center' }}>
            {vm.error}
          </Typography>
          <Button variant="contained" disableElevation onClick={() => vm.retry()}>
            Retry
          </Button>
        </Box>
      )}
    </CheckoutPage>
  );
}
