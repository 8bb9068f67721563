const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

/** The app's log lines; a production build prints none. Messages start with a "[ClassName]" tag. */
export class AppLogger {
  static d(message: string): void {
    if (enabled) console.debug(message);
  }

  static i(message: string): void {
    if (enabled) console.info(message);
  }

  static w(message: string): void {
    if (enabled) console.warn(message);
  }

  static e(error: unknown): void {
    if (enabled) console.error(error);
  }
}
