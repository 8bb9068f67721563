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

/** The text a screen shows for a failure: what the error says of itself. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
