import { lazy } from 'react';
import { Loading } from './lazy_page';
import type { AuthorizeNetWebViewProps } from '../../features/services_booking/ui/screens/authorize_net_web_view';
import type { CheckoutWebViewProps } from '../../features/services_booking/ui/screens/checkout_web_view';

// The checkout pages and their web view code load when a payment opens them.
const CheckoutWebView = lazy(() =>
  import('../../features/services_booking/ui/screens/checkout_web_view').then((m) => ({ default: m.CheckoutWebView })),
);
const AuthorizeNetWebView = lazy(() =>
  import('../../features/services_booking/ui/screens/authorize_net_web_view').then((m) => ({ default: m.AuthorizeNetWebView })),
);

export function CheckoutWebViewPage(props: CheckoutWebViewProps) {
  return (
    <Loading>
      <CheckoutWebView {...props} />
    </Loading>
  );
}

export function AuthorizeNetWebViewPage(props: AuthorizeNetWebViewProps) {
  return (
    <Loading>
      <AuthorizeNetWebView {...props} />
    </Loading>
  );
}
