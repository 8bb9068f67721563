import { type HttpResponse } from '../public_client';
import { Urls } from '../../config/urls';
import { decodeJsonText, isJsonObject, type JsonObject } from '../../utils/json_reader';
import { PublicClient } from '../public_client';

/**
 * A forgotten-password call refused by the server. Its text form is the
 * message alone: that is what the pages show.
 */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The calls have no time limit of their own on the marketplace; this one
 * only keeps a stalled request from leaving the pages waiting for ever.
 */
export const FORGET_PASS_TIMEOUT_MS = 30000;

/** The code request and the reset, as multipart forms without the app's headers (no token, no language). */
export class ForgetPassNetworkService {
  /** The server's confirmation; a refusal fails with ApiException, a transport failure with its own error. */
  async sendOtp(email: string): Promise<string> {
    const response = await this.post('customer/forget-password', [['email', email]]);
    return this.outcome(response, 'OTP has been sent to your email', 'Failed to send Otp');
  }

  async resetPassword(email: string, code: string, newPassword: string, confirmation: string): Promise<string> {
    const response = await this.post('customer/reset-password', [
      ['email', email],
      ['code', code],
      ['new_password', newPassword],
      ['new_password_confirmation', confirmation],
    ]);
    return this.outcome(response, 'Password has been reset successfully', 'Failed to reset password');
  }

  /** The body as a JSON object; anything else reads as an empty one. */
  tryJson(body: string): JsonObject {
    try {
      const value = decodeJsonText(body);
      return isJsonObject(value) ? value : {};
    } catch {
      return {};
    }
  }

  private post(path: string, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse> {
    return PublicClient.bare.postMultipart(Urls.endpoint(path), fields, [], { timeoutMs: FORGET_PASS_TIMEOUT_MS });
  }

  private outcome(response: HttpResponse, success: string, failure: string): string {
    const message = this.tryJson(response.text).message;
    const text = typeof message === 'string' ? message : null;
    if (response.status >= 200 && response.status <= 299) return text ?? success;
    throw new ApiException(text ?? failure);
  }
}
