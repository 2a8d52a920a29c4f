import { makeObservable, observable, action, computed } from 'mobx';
import type { ComponentType } from 'react';
import { logger } from '../helper/logger';
import { platform } from '../platform';
import {
  registry,
  type Controller,
  type ControllerType,
  type OwnerKey,
} from './controller_registry';

export type RouteArgs = Readonly<Record<string, unknown>>;

export interface BindingScope {
  lazyPut<T extends Controller>(
    type: ControllerType<T>,
    factory: () => T,
    options?: { fenix?: boolean },
  ): void;
  /** Runs `bind` once `code` has arrived, if the route is still open by then. */
  whenLoaded<M>(code: Promise<M>, bind: (module: M) => void): void;
}

/** Registers the controllers a route's screens need. */
export type Binding = (scope: BindingScope) => void;

export interface RouteDef {
  name: string;
  screen: ComponentType;
  bindings: readonly Binding[];
}

export type EntryKind = 'route' | 'dialog' | 'sheet';

export interface StackEntry {
  readonly key: OwnerKey;
  readonly kind: EntryKind;
  readonly name: string | null;
  readonly args: RouteArgs;
  readonly Screen: ComponentType;
  /** Whether a tap on the barrier (dialogs, sheets) or the system back closes it. */
  readonly dismissible: boolean;
  /** The accessible name of a dialog or sheet that has no heading of its own. */
  readonly label?: string;
  /** A route built ahead at once rather than a few milliseconds at a time (it is wanted soon). */
  readonly buildAtOnce?: boolean;
  /** A route built ahead to be opened over the stack, rather than in place of it. */
  readonly opensOnTop?: boolean;
  /** Set by a screen that handles the system back itself (refusing or doing its own thing). */
  backHandler?: () => void;
  resolve?: (value: unknown) => void;
}

export const NOT_FOUND_ROUTE = '/notFound';

function sameArgs(a: RouteArgs, b: RouteArgs): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** The one stack of routes, dialogs and bottom sheets. */
export class AppNavigator {
  stack: readonly StackEntry[] = [];
  /**
   * A route built ahead, out of sight under the stack, so that opening it later shows it at
   * once; the next route opened takes it when it is that route, else it goes.
   */
  prepared: StackEntry | null = null;
  private routes = new Map<string, RouteDef>();
  /** Small things open on an entry (a drop-down's list), newest last. */
  private openParts = new Map<OwnerKey, (() => void)[]>();
  private nextKey = 1;

  constructor() {
    makeObservable<AppNavigator>(this, {
      stack: observable.ref,
      prepared: observable.ref,
      prepare: action,
      unprepare: action,
      top: computed,
      currentRoute: computed,
      push: action,
      back: action,
      offAllNamed: action,
      offAll: action,
      offNamed: action,
      removeOverlay: action,
    });
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Downloads a route's screen code ahead of its opening; nothing for screens already here. */
  preload(name: string): Promise<void> {
    const screen = this.routes.get(name)?.screen as { preload?: () => Promise<void> } | undefined;
    return (
      screen?.preload?.().catch((error: unknown) => logger.debug(`preload ${name}`, error)) ??
      Promise.resolve()
    );
  }

  /**
   * Builds a route without opening it, for a screen about to be opened anyway (the welcome
   * screen behind the splash, a quiz while its start is told to the platform). Only for screens
   * that ask the platform for nothing when built and start their work once `useRouteOpened`
   * says so: the route is opened by `offAllNamed` or `toNamed` with the same name and the same
   * arguments. One wanted within a round trip is built at once, else a few milliseconds at a
   * time; one to be opened over the stack (`onTop`) is drawn where it will stand then.
   */
  prepare(name: string, args: RouteArgs = {}, { atOnce = false, onTop = false } = {}): void {
    const ready = this.prepared;
    if ((ready?.name === name && sameArgs(ready.args, args)) || !this.routes.has(name)) return;
    this.dropPrepared();
    this.prepared = this.routeEntry(name, args, { buildAtOnce: atOnce, opensOnTop: onTop });
  }

  /** Drops the route built ahead under that name, when it will not be opened after all. */
  unprepare(name: string): void {
    if (this.prepared?.name === name) this.dropPrepared();
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRoute(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'route') return this.stack[i];
    }
    return undefined;
  }

  /**
   * Opens a named route on top. A route already on top is not opened again (a double tap opens
   * one screen) unless the caller allows a second copy.
   */
  toNamed(name: string, args: RouteArgs = {}, { preventDuplicates = true } = {}): void {
    const top = this.top;
    if (preventDuplicates && top?.kind === 'route' && top.name === name) return;
    this.push(this.routeEntry(name, args));
  }

  /** Removes every route and opens the named one. */
  offAllNamed(name: string, args: RouteArgs = {}): void {
    this.replaceFrom(0, this.routeEntry(name, args));
  }

  /**
   * Removes every route and opens a screen that is not in the route table, under the given name
   * (a built screen's own name is minified, so it is never taken).
   */
  offAll(Screen: ComponentType, name: string): void {
    this.replaceFrom(0, this.entry('route', name, {}, Screen, false));
  }

  /** Replaces the top route. */
  offNamed(name: string, args: RouteArgs = {}): void {
    const route = this.currentRoute;
    const index = route ? this.stack.indexOf(route) : this.stack.length;
    this.replaceFrom(index, this.routeEntry(name, args));
  }

  /** Closes the top route, dialog or bottom sheet. The last route stays. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === 'route' && this.stack.filter((e) => e.kind === 'route').length <= 1) return;
    this.stack = this.stack.slice(0, -1);
    this.dispose(top, result);
  }

  /** Shows a dialog; resolves with the value it was closed with. */
  dialog<T = unknown>(
    Screen: ComponentType,
    options: { barrierDismissible?: boolean; label?: string } = {},
  ): Promise<T | undefined> {
    return this.overlay<T>('dialog', Screen, options.barrierDismissible ?? true, options.label);
  }

  bottomSheet<T = unknown>(
    Screen: ComponentType,
    options: { dismissible?: boolean; label?: string } = {},
  ): Promise<T | undefined> {
    return this.overlay<T>('sheet', Screen, options.dismissible ?? true, options.label);
  }

  /** Closes a dialog or sheet wherever it stands in the stack (a loading dialog under another). */
  removeOverlay(Screen: ComponentType, result?: unknown): void {
    const entry = this.stack.find((e) => e.kind !== 'route' && e.Screen === Screen);
    if (!entry) return;
    this.stack = this.stack.filter((e) => e !== entry);
    this.dispose(entry, result);
  }

  isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  /**
   * Something opened on an entry without being an entry itself (a drop-down's list): while it is
   * open, the system back on that entry closes it instead of the entry. Returns the removal.
   */
  closeOnBack(entry: StackEntry, close: () => void): () => void {
    const parts = [...(this.openParts.get(entry.key) ?? []), close];
    this.openParts.set(entry.key, parts);
    return () => {
      const left = (this.openParts.get(entry.key) ?? []).filter((part) => part !== close);
      if (left.length > 0) this.openParts.set(entry.key, left);
      else this.openParts.delete(entry.key);
    };
  }

  /** The back button of the device or the browser. */
  systemBack(): void {
    const top = this.top;
    if (!top) return;
    const open = this.openParts.get(top.key);
    if (open) {
      open[open.length - 1]();
      return;
    }
    if (top.kind !== 'route') {
      if (top.dismissible) this.back();
      return;
    }
    if (top.backHandler) {
      top.backHandler();
      return;
    }
    if (this.stack.length > 1) this.back();
    else platform.exit.exit();
  }

  push(entry: StackEntry): void {
    this.dropPrepared(entry);
    this.stack = [...this.stack, entry];
  }

  private overlay<T>(kind: EntryKind, Screen: ComponentType, dismissible: boolean, label?: string) {
    return new Promise<T | undefined>((resolve) => {
      const entry = { ...this.entry(kind, null, {}, Screen, dismissible), label };
      entry.resolve = resolve as (value: unknown) => void;
      this.push(entry);
    });
  }

  /** Opens the new entry first, then removes the old ones, so shared controllers survive. */
  private replaceFrom(index: number, entry: StackEntry): void {
    this.dropPrepared(entry);
    const removed = this.stack.slice(index);
    this.stack = [...this.stack.slice(0, index), entry];
    for (const old of removed.reverse()) this.dispose(old, undefined);
  }

  private routeEntry(
    name: string,
    args: RouteArgs,
    ahead?: Pick<StackEntry, 'buildAtOnce' | 'opensOnTop'>,
  ): StackEntry {
    const route = this.routes.get(name) ?? this.routes.get(NOT_FOUND_ROUTE);
    if (!route) throw new Error(`no route "${name}" and no "${NOT_FOUND_ROUTE}" route`);
    const ready = this.prepared;
    if (ready?.name === route.name && sameArgs(ready.args, args)) return ready;
    const entry = { ...this.entry('route', route.name, args, route.screen, false), ...ahead };
    const scope: BindingScope = {
      lazyPut: (type, factory, options) => registry.lazyPut(type, factory, entry.key, options),
      whenLoaded: (code, bind) =>
        void code.then(
          (module) => (this.stack.includes(entry) || this.prepared === entry) && bind(module),
          (error: unknown) => logger.debug(`the code of ${route.name} did not arrive`, error),
        ),
    };
    for (const binding of route.bindings) binding(scope);
    return entry;
  }

  private entry(
    kind: EntryKind,
    name: string | null,
    args: RouteArgs,
    Screen: ComponentType,
    dismissible: boolean,
  ): StackEntry {
    return { key: this.nextKey++, kind, name, args, Screen, dismissible };
  }

  /** The prepared route goes unless it is the one being opened, which leaves the slot empty. */
  private dropPrepared(opened?: StackEntry): void {
    const ready = this.prepared;
    if (!ready) return;
    this.prepared = null;
    if (ready !== opened) this.dispose(ready, undefined);
  }

  private dispose(entry: StackEntry, result: unknown): void {
    entry.resolve?.(result);
    if (entry.kind === 'route') registry.releaseOwner(entry.key);
  }
}

export const appNavigator = new AppNavigator();

/**
 * Turns the browser's and Android's back into the system back action: one guard entry is kept on
 * top of the history, and every time it is popped it is pushed again and the navigator decides.
 */
export function installSystemBack(target: Window = window): () => void {
  const onPop = () => {
    target.history.pushState({ guard: true }, '');
    try {
      appNavigator.systemBack();
    } catch (error) {
      logger.debug('system back failed', error);
    }
  };
  const onExit = () => {
    target.removeEventListener('popstate', onPop);
    target.history.go(-2);
  };
  target.history.replaceState({ base: true }, '');
  target.history.pushState({ guard: true }, '');
  target.addEventListener('popstate', onPop);
  target.addEventListener('app-exit', onExit);
  return () => {
    target.removeEventListener('popstate', onPop);
    target.removeEventListener('app-exit', onExit);
  };
}
