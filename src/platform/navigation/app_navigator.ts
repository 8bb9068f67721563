import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';
import type { PushArgs, RouteArgs } from './route_map';

/** Builds a page from the one argument it was opened with (any value, passed through unchanged). */
export type RouteBuilder = (arg: unknown) => ReactNode;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** Answers true when it handled Back itself (the page then stays). */
export type BackInterceptor = () => boolean;

export interface PageEntry {
  readonly id: number;
  /** The route name, or null for a page pushed directly as a component. */
  readonly name: string | null;
  readonly arg: unknown;
  readonly build: () => ReactNode;
  /** Built ahead by `prepare`, out of sight, before it came on the stack. */
  readonly ahead: boolean;
  /** False once the page has left the stack. */
  alive: boolean;
  readonly interceptors: BackInterceptor[];
  readonly complete: (result: unknown) => void;
}

export type OverlayKind = 'dialog' | 'sheet';

/** What an overlay's content may tell the navigator about itself. */
export interface OverlayHandle {
  /** While busy (a payment being confirmed, say) Back leaves the overlay up, dismissible or not. */
  setBusy(busy: boolean): void;
}

export type OverlayBuilder<R = unknown> = (close: (result?: R) => void, handle: OverlayHandle) => ReactNode;

export interface OverlayEntry extends OverlayHandle {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Whether Back (and a tap outside, where the overlay supports it) closes it. */
  readonly dismissible: boolean;
  /** Set through `setBusy` by the overlay's content. */
  readonly busy: boolean;
  readonly build: OverlayBuilder;
  readonly close: (result?: unknown) => void;
}

/**
 * A menu, a list, a sheet or a dialog that a component keeps open above its
 * page. Back calls `close`, which may leave it open (while it is busy); Back
 * then goes no further.
 */
export interface OpenOverlay {
  close(): void;
}

export interface PushOptions {
  /** Open the route even when it is already the page on top. */
  duplicate?: boolean;
}

export interface OverlayOptions {
  dismissible?: boolean;
}

export type RouteChangeKind = 'push' | 'pop' | 'replace' | 'remove';
export type RouteChangeListener = (kind: RouteChangeKind, top: PageEntry | undefined) => void;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Unknown route ${routeName}`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * The one navigation stack of the app. Pages are built from named routes (or
 * pushed directly as components); lower pages stay mounted and hidden.
 * Dialogs and bottom sheets open above every page.
 *
 * `Routes` maps each route name to its argument type (the app's `RouteArgs`),
 * so `push`, `replace` and `replaceAll` are checked by the compiler. Names
 * and arguments that come from outside the code (a notification payload,
 * the end-to-end hooks) go through `pushUntyped`, whose pages read them with
 * their lenient readers.
 */
export class AppNavigator<Routes extends object = RouteArgs> extends ChangeNotifier {
  private _routes: RouteTable = {};
  private _pages: PageEntry[] = [];
  private _overlays: OverlayEntry[] = [];
  /** Overlays that components open themselves, in the order they opened. */
  private _openOverlays: Array<{ readonly id: number; readonly overlay: OpenOverlay }> = [];
  private _nextId = 1;
  private _routeListeners = new Set<RouteChangeListener>();
  private _prepared: { readonly entry: PageEntry; readonly result: Promise<unknown> } | null = null;

  setRoutes(routes: RouteTable): void {
    this._routes = routes;
  }

  hasRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this._routes, name);
  }

  get pages(): readonly PageEntry[] {
    return this._pages;
  }

  get overlays(): readonly OverlayEntry[] {
    return this._overlays;
  }

  get top(): PageEntry | undefined {
    return this._pages[this._pages.length - 1];
  }

  /** Name of the page on top (null for a page pushed as a component). */
  get currentRoute(): string | null | undefined {
    return this.top?.name;
  }

  /** The page `prepare` builds ahead, until a `replaceAll` takes it or something else replaces the stack. */
  get prepared(): PageEntry | null {
    return this._prepared?.entry ?? null;
  }

  canPop(): boolean {
    return this._pages.length > 1;
  }

  /**
   * Opens a named route and resolves with the result the page pops with
   * (undefined when it leaves any other way). Opening the route already on
   * top does nothing (resolving undefined) unless `duplicate` is asked for.
   */
  push<N extends keyof Routes & string, R = unknown>(name: N, ...rest: PushArgs<Routes, N, PushOptions>): Promise<R | undefined> {
    const [arg, options] = rest;
    return this.pushUntyped<R>(name, arg, options);
  }

  /**
   * `push` for a route name and argument that the code does not know: a
   * notification's "screen" and "args", the launch payload, test hooks. The
   * route's reader turns whatever arrives into what its page takes.
   */
  pushUntyped<R = unknown>(name: string, arg?: unknown, options: PushOptions = {}): Promise<R | undefined> {
    const builder = this._builder(name);
    if (!options.duplicate && this.top?.name === name) return Promise.resolve(undefined);
    const { entry, result } = this._createEntry<R>(name, arg, () => builder(arg));
    this._pages = [...this._pages, entry];
    this._changed('push');
    return result;
  }

  /** Pushes a page built directly, without a route name. */
  pushPage<R = unknown>(build: () => ReactNode): Promise<R | undefined> {
    const { entry, result } = this._createEntry<R>(null, undefined, build);
    this._pages = [...this._pages, entry];
    this._changed('push');
    return result;
  }

  /** Closes the page on top with a result. Does nothing on the last page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this._pages[this._pages.length - 1];
    this._pages = this._pages.slice(0, -1);
    this._finish(entry, result);
    this._changed('pop');
    return true;
  }

  /** Closes pages from the top until the predicate accepts the page on top (at least one stays). */
  popUntil(predicate: (entry: PageEntry) => boolean): void {
    let changed = false;
    while (this.canPop() && !predicate(this.top!)) {
      const entry = this._pages[this._pages.length - 1];
      this._pages = this._pages.slice(0, -1);
      this._finish(entry, undefined);
      changed = true;
    }
    if (changed) this._changed('pop');
  }

  /** Replaces the page on top with a named route. */
  replace<N extends keyof Routes & string, R = unknown>(name: N, ...rest: PushArgs<Routes, N, never>): Promise<R | undefined> {
    const [arg] = rest;
    const builder = this._builder(name);
    const { entry, result } = this._createEntry<R>(name, arg, () => builder(arg));
    const old = this.top;
    this._pages = [...this._pages.slice(0, -1), entry];
    if (old) this._finish(old, undefined);
    this._changed('replace');
    return result;
  }

  /**
   * Builds the page a coming `replaceAll` to the same route and argument will
   * show (the start screen's hand-over to the tabs): the view renders it out
   * of sight while the page is idle, so the hand-over only has to show it.
   * Replaces an earlier prepared page.
   */
  prepare<N extends keyof Routes & string>(name: N, ...rest: PushArgs<Routes, N, never>): void {
    const [arg] = rest;
    const builder = this._builder(name);
    this._dropPrepared();
    this._prepared = this._createEntry(name, arg, () => builder(arg), true);
    this.notifyListeners();
  }

  /** Replaces the whole stack with one named route (the prepared page, when it is that route with that argument). */
  replaceAll<N extends keyof Routes & string, R = unknown>(name: N, ...rest: PushArgs<Routes, N, never>): Promise<R | undefined> {
    const [arg] = rest;
    const prepared = this._prepared;
    let made: { entry: PageEntry; result: Promise<R | undefined> };
    if (prepared !== null && prepared.entry.name === name && prepared.entry.arg === arg) {
      this._prepared = null;
      made = { entry: prepared.entry, result: prepared.result as Promise<R | undefined> };
    } else {
      const builder = this._builder(name);
      this._dropPrepared();
      made = this._createEntry<R>(name, arg, () => builder(arg));
    }
    const { entry, result } = made;
    const old = this._pages;
    this._pages = [entry];
    this._closeAllOverlays();
    // A reversed copy: the view may still be drawing the old stack.
    for (const page of [...old].reverse()) this._finish(page, undefined);
    this._changed('replace');
    return result;
  }

  /** Removes one page wherever it stands in the stack. */
  remove(entry: PageEntry): void {
    if (!this._pages.includes(entry) || this._pages.length === 1) return;
    this._pages = this._pages.filter((page) => page !== entry);
    this._finish(entry, undefined);
    this._changed('remove');
  }

  showDialog<R = unknown>(
    build: OverlayBuilder<R>,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this._openOverlay<R>('dialog', build, options);
  }

  showBottomSheet<R = unknown>(
    build: OverlayBuilder<R>,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this._openOverlay<R>('sheet', build, options);
  }

  /** Closes the top overlay, if any, with a result. */
  closeTopOverlay(result?: unknown): boolean {
    const top = this._overlays[this._overlays.length - 1];
    if (!top) return false;
    top.close(result);
    return true;
  }

  /**
   * Registers something a component has opened above the page; Back closes
   * the last one opened (of these and the navigator's own dialogs and sheets)
   * before anything else. Returns its removal, for when it closes.
   */
  addOpenOverlay(overlay: OpenOverlay): () => void {
    const entry = { id: this._nextId++, overlay };
    this._openOverlays = [...this._openOverlays, entry];
    return () => {
      this._openOverlays = this._openOverlays.filter((open) => open !== entry);
    };
  }

  /**
   * The system Back: closes the overlay opened last (a navigator dialog only
   * when it may be dismissed and is not busy; either way Back goes no
   * further), else lets the top page intercept it, else pops. Answers false when nothing could go back (the app may then exit).
   */
  handleBack(): boolean {
    const overlay = this._overlays[this._overlays.length - 1];
    const opened = this._openOverlays[this._openOverlays.length - 1];
    if (opened && (!overlay || opened.id > overlay.id)) {
      try {
        opened.overlay.close();
      } catch (error) {
        console.error(error);
      }
      return true;
    }
    if (overlay) {
      if (overlay.dismissible && !overlay.busy) overlay.close(undefined);
      return true;
    }
    const top = this.top;
    if (top) {
      for (let i = top.interceptors.length - 1; i >= 0; i--) {
        try {
          if (top.interceptors[i]()) return true;
        } catch (error) {
          console.error(error);
          return true;
        }
      }
    }
    return this.pop();
  }

  /** Adds a Back interceptor to a page; returns its removal. */
  addBackInterceptor(entry: PageEntry, interceptor: BackInterceptor): () => void {
    entry.interceptors.push(interceptor);
    return () => {
      const index = entry.interceptors.indexOf(interceptor);
      if (index >= 0) entry.interceptors.splice(index, 1);
    };
  }

  addRouteChangeListener(listener: RouteChangeListener): () => void {
    this._routeListeners.add(listener);
    return () => this._routeListeners.delete(listener);
  }

  /** Empties the stack without building anything (tests and a fresh start). */
  reset(): void {
    this._dropPrepared();
    const old = this._pages;
    this._pages = [];
    this._closeAllOverlays();
    for (const page of old) this._finish(page, undefined);
    this.notifyListeners();
  }

  private _builder(name: string): RouteBuilder {
    if (!this.hasRoute(name)) throw new UnknownRouteError(name);
    return this._routes[name];
  }

  private _dropPrepared(): void {
    if (this._prepared === null) return;
    this._finish(this._prepared.entry, undefined);
    this._prepared = null;
  }

  private _createEntry<R>(name: string | null, arg: unknown, build: () => ReactNode, ahead = false) {
    let complete!: (result: unknown) => void;
    const result = new Promise<R | undefined>((resolve) => {
      complete = (value) => resolve(value as R | undefined);
    });
    const entry: PageEntry = {
      id: this._nextId++,
      name,
      arg,
      build,
      ahead,
      alive: true,
      interceptors: [],
      complete,
    };
    return { entry, result };
  }

  private _finish(entry: PageEntry, result: unknown): void {
    if (!entry.alive) return;
    entry.alive = false;
    entry.complete(result);
  }

  private _openOverlay<R>(
    kind: OverlayKind,
    build: OverlayBuilder<R>,
    options: OverlayOptions,
  ): Promise<R | undefined> {
    let resolve!: (value: R | undefined) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r));
    let open = true;
    let busy = false;
    const entry: OverlayEntry = {
      id: this._nextId++,
      kind,
      dismissible: options.dismissible ?? true,
      get busy() {
        return busy;
      },
      setBusy: (next: boolean) => {
        busy = next;
      },
      build: build as OverlayBuilder,
      close: (value?: unknown) => {
        if (!open) return;
        open = false;
        this._overlays = this._overlays.filter((overlay) => overlay !== entry);
        this.notifyListeners();
        resolve(value as R | undefined);
      },
    };
    this._overlays = [...this._overlays, entry];
    this.notifyListeners();
    return result;
  }

  private _closeAllOverlays(): void {
    for (const overlay of [...this._overlays].reverse()) overlay.close(undefined);
  }

  private _changed(kind: RouteChangeKind): void {
    this.notifyListeners();
    for (const listener of [...this._routeListeners]) {
      try {
        listener(kind, this.top);
      } catch (error) {
        console.error(error);
      }
    }
  }
}

/** The app's navigator, reachable from code outside the view tree. */
export const appNavigator: AppNavigator = new AppNavigator();
