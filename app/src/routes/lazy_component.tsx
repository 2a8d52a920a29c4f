import { createElement, lazy, type ComponentType } from 'react';

export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A component whose code is downloaded on first use or when preloaded. Once its code is here it
 * renders directly, without suspending, so no loading fallback (and no reveal delay) shows.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name = 'LazyComponent',
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null; // a later use tries the download again
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  const Component = (props: P) => createElement(loaded ?? Lazy, props);
  Component.displayName = name;
  Component.preload = () => preload().then(() => undefined);
  return Component;
}
