import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Names the panel after its first heading when nothing else names it. */
function nameAfterHeading(panel: HTMLElement): void {
  if (panel.hasAttribute('aria-label') || panel.hasAttribute('aria-labelledby')) return;
  const heading = panel.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]');
  if (!heading) return;
  heading.id ||= `${panel.id || 'dialog'}-title-${Math.random().toString(36).slice(2, 8)}`;
  panel.setAttribute('aria-labelledby', heading.id);
}

/** Each open panel's opener, so a dialog opened from another one gives the focus to the first's. */
const openers = new WeakMap<HTMLElement, HTMLElement | null>();

function openerOf(active: Element | null): HTMLElement | null {
  let opener = active instanceof HTMLElement ? active : null;
  for (let panel = opener?.closest<HTMLElement>('[role="dialog"]'); panel && openers.has(panel);) {
    opener = openers.get(panel) ?? null;
    panel = opener?.closest<HTMLElement>('[role="dialog"]');
  }
  return opener;
}

/**
 * The dialog pattern for a sheet or dialog: focus moves into the panel when it opens and back to
 * the control that opened it when it closes, Tab and Shift+Tab stay inside, Escape asks to close.
 * Returns the panel's key handler; a drop-down inside that handles Escape itself stops it first.
 */
export function useDialogFocus(panel: RefObject<HTMLElement | null>, onEscape: () => void) {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    const opener = openerOf(document.activeElement);
    openers.set(el, opener);
    // the panel itself takes focus, so a phone's keyboard does not pop up for a field inside
    el.focus({ preventScroll: true });
    // the heading may arrive with a lazily drawn body
    nameAfterHeading(el);
    const observer = new MutationObserver(() => nameAfterHeading(el));
    observer.observe(el, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      // a dialog opened meanwhile above this one keeps the focus it took
      const now = document.activeElement;
      if (now && now !== document.body && !el.contains(now)) return;
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, [panel]);

  return (e: KeyboardEvent<HTMLElement>) => {
    const el = panel.current;
    if (!el) return;
    if (e.key === 'Escape') {
      e.stopPropagation();
      escape.current();
      return;
    }
    if (e.key !== 'Tab') return;
    const list = focusables(el);
    const first = list[0];
    const last = list[list.length - 1];
    const active = document.activeElement;
    if (!first || !last) {
      e.preventDefault();
    } else if (e.shiftKey && (active === first || active === el)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };
}
