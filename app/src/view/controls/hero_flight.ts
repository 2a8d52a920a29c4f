import { flushSync } from 'react-dom';
import { platform } from '../../platform';

// The element each tag flew from, so going back can land on it again.
const sources = new Map<string, HTMLElement>();

function tag(element: HTMLElement | null | undefined, name: string): void {
  if (element) element.style.viewTransitionName = name;
}

/**
 * Opens a screen with `name` on one of its elements, flying that element from `source` (a tapped
 * picture). Without view transitions the screen simply changes.
 */
export function flyFrom(source: HTMLElement | null, name: string, open: () => void): void {
  if (!source) {
    open();
    return;
  }
  sources.set(name, source);
  tag(source, name);
  platform.viewTransitions.start(() => {
    tag(source, '');
    flushSync(open);
  });
}

/** Closes the screen that holds `name`, flying the element back to where it came from. */
export function flyBack(name: string, close: () => void): void {
  const source = sources.get(name);
  sources.delete(name);
  if (!source?.isConnected) {
    close();
    return;
  }
  const { finished } = platform.viewTransitions.start(() => {
    flushSync(close);
    tag(source, name);
  });
  void finished.then(() => tag(source, ''));
}
