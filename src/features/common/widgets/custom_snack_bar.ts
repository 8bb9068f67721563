import type { ReactNode } from 'react';
import { Color } from '../../../theme/color';
import { AppPaletteColors } from '../../../theme/app_palette';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { tr } from '../../../platform/translations';

export const SNACK_GREEN = AppPaletteColors.snackGreen;
export const SNACK_RED = AppPaletteColors.snackRed;

export interface SnackBarOptions {
  /** Drawn white on the coloured tile; a check mark when absent. */
  icon?: ReactNode;
  /** The tile's colour; green when absent. */
  iconBgColor?: Color | string;
}

export interface SnackBarEntry {
  readonly id: number;
  /** Already translated. */
  readonly message: string;
  /** A check mark when absent. */
  readonly icon: ReactNode | undefined;
  readonly iconBgColor: string;
}

/** Shown for 2 seconds each. */
export const SNACK_BAR_DURATION_MS = 2000;

/** The bars waiting to be shown, the first one on screen. One queue for the whole app. */
class SnackBarQueue extends ChangeNotifier {
  private _entries: SnackBarEntry[] = [];
  /** False while the shown bar slides out. */
  private _open = true;
  private _nextId = 1;

  get current(): SnackBarEntry | undefined {
    return this._entries[0];
  }

  get isOpen(): boolean {
    return this._open;
  }

  get length(): number {
    return this._entries.length;
  }

  add(message: string, options: SnackBarOptions): void {
    const color = options.iconBgColor ?? SNACK_GREEN;
    this._entries = [
      ...this._entries,
      {
        id: this._nextId++,
        message,
        icon: options.icon,
        iconBgColor: color instanceof Color ? color.css : color,
      },
    ];
    if (this._entries.length === 1) this._open = true;
    this.notifyListeners();
  }

  /** Starts the shown bar's exit; the next one follows when it has slid out. */
  hideCurrent(): void {
    if (!this._open || this._entries.length === 0) return;
    this._open = false;
    this.notifyListeners();
  }

  /** The shown bar has slid out. */
  exited(): void {
    this._entries = this._entries.slice(1);
    this._open = true;
    this.notifyListeners();
  }

  /** Closes the shown bar and drops every queued one. */
  clear(): void {
    if (this._entries.length === 0) return;
    this._entries = this._entries.slice(0, 1);
    this.hideCurrent();
  }

  reset(): void {
    this._entries = [];
    this._open = true;
    this.notifyListeners();
  }
}

export const snackBarQueue = new SnackBarQueue();

/** The app's transient message, at the top of the screen. */
export class CustomSnackBar {
  /**
   * Queues a message (English, shown translated); a second call shows its
   * bar after the first. Callable from anywhere, also outside the views.
   */
  static show(message: string, options: SnackBarOptions = {}): void {
    snackBarQueue.add(tr(message), options);
  }

  /** Closes the bar on screen and every queued one. */
  static closeAll(): void {
    snackBarQueue.clear();
  }
}
