import { Box } from '@mui/material';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useTr } from '../../../../platform/translations';
import { CheckoutWebViewProvider, type CheckoutWatch } from '../../providers/checkout_webview_provider';
import { CheckoutPage, CheckoutWebHostView, ExternalCheckoutPanel, useCheckoutPageExit } from '../widgets/checkout_page';

export interface CheckoutWebViewProps {
  url: string;
  finishScheme: string;
  title: string;
  watch?: CheckoutWatch | null;
  returnAttempt?: string;
  handOver?: (() => Promise<boolean>) | null;
}

/**
 * "/checkout-webview": a hosted checkout, closed with true when it reaches a
 * return address (or its run's check says it is done), with "unshowable"
 * when it cannot be shown, and with nothing when it is left.
 */
export function CheckoutWebView({ url, finishScheme, title, watch, returnAttempt, handOver }: CheckoutWebViewProps) {
  const tr = useTr();
  const vm = usePageViewModel(
    () => new CheckoutWebViewProvider({ url, finishScheme, title, windowTitle: tr(title), watch, returnAttempt, handOver }),
    (model) => model.init(),
  );
  useCheckoutPageExit(vm.finished || vm.unshowable, vm.result, vm.closedByCustomer);
  return (
    <CheckoutPage title={title}>
      {vm.initialised && vm.external ? (
        <ExternalCheckoutPanel vm={vm} />
      ) : vm.initialised && vm.controller ? (
        <CheckoutWebHostView host={vm.controller} />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CustomCPI />
        </Box>
      )}
    </CheckoutPage>
  );
}
