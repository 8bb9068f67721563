import { HttpTimeoutError, HttpTransportError } from '../platform/http';
import { tr } from '../platform/translations';
import { JsonFormatException } from './json_reader';

/**
 * A failure with a fixed message for the customer. Its text form, as the
 * screens show it, is "Exception: " followed by the message.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** What the customer reads for a failure to reach the server. */
export const NO_CONNECTION_TEXT = 'Could not reach the server. Check your connection and try again.';
/** What the customer reads when no reply came in time. */
export const TOO_SLOW_TEXT = 'The server took too long to answer.';
/** What the customer reads for a reply that cannot be read (an HTML error page, a body of the wrong shape). */
export const UNREADABLE_REPLY_TEXT = 'The server sent a reply the app cannot read.';

/**
 * The text a screen shows for a failure, in English; screens pass it through
 * the translation lookup. Transport failures, time-outs and unreadable replies
 * read as plain sentences, so no class name, runtime wording, request address
 * or server markup reaches the customer; a failure with a fixed message reads
 * as it describes itself.
 */
export function errorText(error: unknown): string {
  if (error instanceof HttpTimeoutError) return TOO_SLOW_TEXT;
  if (error instanceof HttpTransportError) return NO_CONNECTION_TEXT;
  if (error instanceof JsonFormatException) return UNREADABLE_REPLY_TEXT;
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** `errorText` in the current language, for a message composed on the spot (a form's result line). */
export function translatedErrorText(error: unknown): string {
  return tr(errorText(error));
}
