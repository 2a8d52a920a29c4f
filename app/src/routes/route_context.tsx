import { reaction } from 'mobx';
import { createContext, useContext, useEffect, useState } from 'react';
import { registry, type Controller, type ControllerType } from './controller_registry';
import { appNavigator, type RouteArgs, type StackEntry } from './navigator';

export const RouteContext = createContext<StackEntry | null>(null);

function useEntry(): StackEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('used outside a route');
  return entry;
}

/** The arguments the current route was opened with. */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): T {
  return useEntry().args as T;
}

/** The registered controller of a type, built on first use. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  return registry.find(type);
}

/** Registers a controller now for this screen's route; ignored when one is registered. */
export function usePutController<T extends Controller>(
  type: ControllerType<T>,
  factory: () => T,
): T {
  return registry.put(type, factory, useEntry().key);
}

/** Lets a screen take over the system back action; the handler may refuse or go back itself. */
export function useSystemBack(handler: () => void): void {
  const entry = useEntry();
  useEffect(() => {
    entry.backHandler = handler;
    return () => {
      if (entry.backHandler === handler) entry.backHandler = undefined;
    };
  }, [entry, handler]);
}

/** While `open`, the system back on this screen runs `close` instead of leaving it. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const entry = useContext(RouteContext);
  useEffect(() => {
    if (!open || !entry) return;
    return appNavigator.closeOnBack(entry, close);
  }, [open, entry, close]);
}

export { appNavigator };

/** A fact about this screen's route in the navigator, kept up to date. */
function useRouteFact(fact: (entry: StackEntry | null) => boolean): boolean {
  const entry = useContext(RouteContext);
  const [value, setValue] = useState(() => fact(entry));
  useEffect(() => reaction(() => fact(entry), setValue, { fireImmediately: true }), [entry, fact]);
  return value;
}

/** Whether this screen's route is the one on show, not covered by another route. */
export function useRouteOnTop(): boolean {
  return useRouteFact(isOnTop);
}

function isOnTop(entry: StackEntry | null): boolean {
  return entry === null || appNavigator.currentRoute === entry;
}

/**
 * Whether this screen's route has been opened; false while it is only built ahead, out of sight
 * (`prepare`), where a screen starts nothing that the student would see run or pay for.
 */
export function useRouteOpened(): boolean {
  return useRouteFact(isOpened);
}

function isOpened(entry: StackEntry | null): boolean {
  return entry === null || appNavigator.stack.includes(entry);
}
