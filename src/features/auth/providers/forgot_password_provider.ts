import { ChangeNotifier } from '../../../platform/change_notifier';
import { TextController } from '../../../platform/text_controller';
import { errorText } from '../../../utils/app_exception';
import { ForgetPassNetworkService } from '../../../network_service/core/forget_pass_network_service';

/** The e-mail page: the address, the running code request and its failure. */
export class ForgotPasswordProvider extends ChangeNotifier {
  readonly emailController = new TextController();
  private _isLoading = false;
  private _error: string | null = null;

  constructor(readonly service = new ForgetPassNetworkService()) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | null {
    return this._error;
  }

  /** The server's confirmation; null on failure (then `error` is set). An empty address answers its own message. */
  async sendOtp(): Promise<string | null> {
    const email = this.emailController.text.trim();
    if (email === '') {
      this._error = 'Enter Your Email Address';
      this.notifyListeners();
      return this._error;
    }
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      return await this.service.sendOtp(email);
    } catch (error) {
      this._error = errorText(error);
      return null;
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.emailController.dispose();
    super.dispose();
  }
}
