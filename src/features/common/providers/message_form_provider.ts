import { ChangeNotifier } from '../../../platform/change_notifier';
import { Command } from '../../../utils/command';
import {
  EmailNetworkService,
  type ApiResult,
  type InquiryFields,
  type VendorContactFields,
} from '../../../network_service/core/email_network_service';

/** A message form's sending: the inquiry about a service or the note to a vendor, one at a time. */
export class MessageFormProvider extends ChangeNotifier {
  private readonly _send = new Command<ApiResult>(this);

  get isSending(): boolean {
    return this._send.busy;
  }

  /** Whether the last message went through (the form is closing then). */
  get sent(): boolean {
    return this._send.result?.success === true;
  }

  /** The server's answer; undefined while another message is still on its way. */
  sendInquiry(fields: InquiryFields): Promise<ApiResult | undefined> {
    return this._send.run(() => EmailNetworkService.sendInquiry(fields));
  }

  /** The server's answer; undefined while another message is still on its way. */
  contactVendor(fields: VendorContactFields): Promise<ApiResult | undefined> {
    return this._send.run(() => EmailNetworkService.vendorContact(fields));
  }
}
