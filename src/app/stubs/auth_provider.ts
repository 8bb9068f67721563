import { ChangeNotifier } from '../../platform/change_notifier';
import type { ForgetPassNetworkService } from './forget_pass_network_service';

declare module '../../platform/registry' {
  interface RootViewModels {
    AuthProvider: AuthProvider;
  }
}

/** Stands in for the customer account area's view-model until it is built; it holds nothing and fetches nothing. */
export class AuthProvider extends ChangeNotifier {
  constructor(readonly forgetPassNetworkService: ForgetPassNetworkService) {
    super();
  }
}
