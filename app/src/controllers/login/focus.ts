/** Takes the keyboard focus from whatever field holds it, so the keyboard closes while a request runs. */
export function removeFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
