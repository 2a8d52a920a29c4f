import { downloadOnce } from '../helper/download_once';
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A component whose code is downloaded on first use or when preloaded. It never suspends: until
 * its code is here it shows `fallback`, then draws at once (a suspended screen would be revealed
 * only after the framework's reveal delay).
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name = 'LazyComponent',
  fallback: ReactNode = null,
): LazyComponent<P> {
  const code = downloadOnce(load);
  const preload = code.get;
  const Component = (props: P) => {
    const [, arrived] = useState(false);
    const [failure, failed] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (code.now()) return;
      let live = true;
      preload().then(
        () => live && arrived(true),
        (error: unknown) => live && failed({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    // a failed download shows in the screen's error view
    if (failure) throw failure.error;
    const loaded = code.now();
    return loaded ? createElement(loaded, props) : fallback;
  };
  Component.displayName = name;
  Component.preload = () => preload().then(() => undefined);
  return Component;
}
