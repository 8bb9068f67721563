import { Box } from '@mui/material';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useTr } from '../../../../platform/translations';
import { CheckoutWebViewProvider } from '../../providers/checkout_webview_provider';
import { CheckoutPage, CheckoutWebHostView, useCheckoutPageExit } from '../widgets/checkout_page';

export interface CheckoutWebViewProps {
  url: string;
  finishScheme: string;
  title: string;
}

/** "/checkout-webview": a hosted checkout, closed with true when it reaches a return address. */
export function CheckoutWebView({ url, finishScheme, title }: CheckoutWebViewProps) {
  const tr = useTr();
  const vm = usePageViewModel(
    () => new CheckoutWebViewProvider({ url, finishScheme, title, windowTitle: tr(title) }),
    (model) => model.init(),
  );
  useCheckoutPageExit(vm.finished, true, vm.closedByCustomer);
  return (
    <CheckoutPage title={title}>
      {vm.initialised && vm.controller ? (
        <CheckoutWebHostView host={vm.controller} />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CustomCPI />
        </Box>
      )}
    </CheckoutPage>
  );
}
