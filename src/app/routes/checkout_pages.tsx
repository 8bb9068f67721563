import { lazyPage } from './lazy_page';

// The checkout pages and their web view code load when a payment opens them.
export const CheckoutWebViewPage = lazyPage(() =>
  import('../../features/services_booking/ui/screens/checkout_web_view').then((m) => m.CheckoutWebView),
);
export const AuthorizeNetWebViewPage = lazyPage(() =>
  import('../../features/services_booking/ui/screens/authorize_net_web_view').then((m) => m.AuthorizeNetWebView),
);
