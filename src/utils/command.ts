import type { ChangeNotifier } from '../platform/change_notifier';
import { errorText } from './app_exception';

/** Handed to a running action: `fail` names a failure the view shows without throwing (a refusal in the reply). */
export interface CommandRun {
  fail: (this: void, text: string) => void;
}

/**
 * One asynchronous action of a view-model and its state: busy while it runs,
 * the text of its last failure, the result of its last success. A run asked
 * for while one is under way is refused. The owner is notified when a run
 * starts and once more when it ends, with busy, error and result settled.
 */
export class Command<R> {
  private _busy = false;
  private _error: string | null = null;
  private _result: R | undefined = undefined;

  /** `failureText` turns a thrown failure into the text shown; by default the app's "Exception: " form. */
  constructor(
    private readonly owner: ChangeNotifier,
    private readonly failureText: (error: unknown) => string = errorText,
  ) {}

  get busy(): boolean {
    return this._busy;
  }

  get error(): string | null {
    return this._error;
  }

  get result(): R | undefined {
    return this._result;
  }

  /** A failure found before any call (a form rule), or null to clear it; the owner is notified. */
  fail(text: string | null): void {
    this._error = text;
    this.owner.notifyListeners();
  }

  /**
   * Runs `action`, clearing the last error first. Answers its result, or
   * undefined when it threw (then `error` holds the text) or when another run
   * was still busy (then nothing changes).
   */
  async run(action: (run: CommandRun) => Promise<R>): Promise<R | undefined> {
    if (this._busy) return undefined;
    this._busy = true;
    this._error = null;
    this.owner.notifyListeners();
    let failure: string | null = null;
    try {
      const result = await action({ fail: (text) => (failure = text) });
      this._result = result;
      return result;
    } catch (error) {
      failure = this.failureText(error);
      return undefined;
    } finally {
      this._error = failure;
      this._busy = false;
      this.owner.notifyListeners();
    }
  }
}
