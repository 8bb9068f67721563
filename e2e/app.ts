import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The push side of the e2e build's hooks (src/app/push_test_hooks.ts). */
export interface PushHooks {
  /** Resolves once the app listens and has been handed the message. */
  receive(message: { title?: string; body?: string; data?: Record<string, string> }): Promise<void>;
  shown(): { title: string; body: string; payload: string | null }[];
  tapLastShown(): void;
}

/** What the e2e build attaches to the window (src/app/test_hooks.ts). */
export interface TestHooks {
  login(username: string, password: string): Promise<string | null>;
  isLoggedIn(): boolean;
  setLocale(code: string): Promise<void>;
  pop(result?: unknown): boolean;
  routes(): Array<string | null>;
  /** An untyped push: any route name with any argument, as a notification tap would. */
  push(name: string, arg?: unknown): void;
  pushMessages: PushHooks;
}

type HookWindow = Window & { __tarnvik?: TestHooks };

/** What the app has reached when `startApp` returns. */
export type StartedState = 'hooks' | 'tabs' | 'home';

/**
 * Opens the app and waits for a state, never for a time: "hooks" once the
 * test hooks are attached, "tabs" once the start screen has handed over to
 * the tab bar, "home" once the Home tab shows its content.
 */
export async function startApp(page: Page, until: StartedState = 'hooks'): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as HookWindow).__tarnvik?.pushMessages !== undefined);
  if (until === 'hooks') return;
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  if (until === 'home') await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
}

/** The test hooks of the page, called in the page. */
export function appHooks(page: Page) {
  return {
    login: (username: string, password: string) =>
      page.evaluate(([u, p]) => (window as HookWindow).__tarnvik!.login(u, p), [username, password] as const),
    isLoggedIn: () => page.evaluate(() => (window as HookWindow).__tarnvik!.isLoggedIn()),
    setLocale: (code: string) => page.evaluate((c) => (window as HookWindow).__tarnvik!.setLocale(c), code),
    pop: (result?: unknown) => page.evaluate((r) => (window as HookWindow).__tarnvik!.pop(r), result),
    routes: () => page.evaluate(() => (window as HookWindow).__tarnvik!.routes()),
    push: (name: string, arg?: unknown) =>
      page.evaluate(([n, a]) => (window as HookWindow).__tarnvik!.push(n, a), [name, arg] as const),
    receivePush: (message: Parameters<PushHooks['receive']>[0]) =>
      page.evaluate((m) => (window as HookWindow).__tarnvik!.pushMessages.receive(m), message),
    shownNotifications: () => page.evaluate(() => (window as HookWindow).__tarnvik!.pushMessages.shown()),
    tapLastShown: () => page.evaluate(() => (window as HookWindow).__tarnvik!.pushMessages.tapLastShown()),
  };
}
