import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's lifecycle events: the system Back button and the return to the foreground. */
export interface AppLifecycle {
  readonly isNative: boolean;
  /** Android's Back button; the handler decides what happens. */
  onBackButton(handler: () => void): () => void;
  /** The app came back to the foreground (the page became visible again on the web). */
  onResume(handler: () => void): () => void;
  exitApp(): void;
}

class CapacitorAppLifecycle implements AppLifecycle {
  readonly isNative = Capacitor.isNativePlatform();

  onBackButton(handler: () => void): () => void {
    if (!this.isNative) return () => {};
    const pending = App.addListener('backButton', () => handler());
    return () => void pending.then((listener) => listener.remove());
  }

  onResume(handler: () => void): () => void {
    if (this.isNative) {
      const pending = App.addListener('resume', () => handler());
      return () => void pending.then((listener) => listener.remove());
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  exitApp(): void {
    if (this.isNative) void App.exitApp();
  }
}

/** A lifecycle driven by the test. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly isNative: boolean;
  private back = new Set<() => void>();
  private resume = new Set<() => void>();
  exited = 0;

  constructor(isNative = false) {
    this.isNative = isNative;
  }

  onBackButton(handler: () => void): () => void {
    this.back.add(handler);
    return () => this.back.delete(handler);
  }

  onResume(handler: () => void): () => void {
    this.resume.add(handler);
    return () => this.resume.delete(handler);
  }

  exitApp(): void {
    this.exited++;
  }

  pressBack(): void {
    for (const handler of [...this.back]) handler();
  }

  bringToForeground(): void {
    for (const handler of [...this.resume]) handler();
  }
}

let current: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  current ??= new CapacitorAppLifecycle();
  return current;
}

export function setAppLifecycle(lifecycle: AppLifecycle): void {
  current = lifecycle;
}
