import type { KeyboardEvent, ReactNode } from 'react';

/**
 * A form whose fields send it with Enter, as the form's own button does. Several fields and a
 * button drawn by the form (not a submit button) keep the browser from doing it by itself.
 */
export function EnterSubmits({
  onSubmit,
  children,
}: {
  onSubmit: () => void;
  children: ReactNode;
}) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (!(e.target instanceof HTMLInputElement)) return;
    e.preventDefault();
    onSubmit();
  };
  return (
    <div style={{ display: 'contents' }} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}
