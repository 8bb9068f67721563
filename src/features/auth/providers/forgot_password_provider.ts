import { ChangeNotifier } from '../../../platform/change_notifier';
import { TextController } from '../../../platform/text_controller';
import { Command } from '../../../utils/command';
import { ForgetPassNetworkService } from '../../../network_service/core/forget_pass_network_service';

/** The e-mail page: the address, the running code request and its failure. */
export class ForgotPasswordProvider extends ChangeNotifier {
  readonly emailController = new TextController();
  private readonly _send = new Command<string>(this);

  constructor(readonly service = new ForgetPassNetworkService()) {
    super();
  }

  get isLoading(): boolean {
    return this._send.busy;
  }

  get error(): string | null {
    return this._send.error;
  }

  /** The server's confirmation; null on failure (then `error` is set). An empty address answers its own message. */
  async sendOtp(): Promise<string | null> {
    const email = this.emailController.text.trim();
    if (email === '') {
      this._send.fail('Enter Your Email Address');
      return this.error;
    }
    return (await this._send.run(() => this.service.sendOtp(email))) ?? null;
  }

  override dispose(): void {
    this.emailController.dispose();
    super.dispose();
  }
}
