import { Fragment, useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its parts one task after another, so a screen's first layout (its faces and sizes met
 * for the first time) is split into pieces the page can answer between.
 */
export function Staged({ parts }: { parts: readonly ReactNode[] }) {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= parts.length) return;
    const timer = setTimeout(() => setShown((n) => n + 1), 0);
    return () => clearTimeout(timer);
  }, [shown, parts.length]);
  return parts.slice(0, shown).map((part, i) => <Fragment key={i}>{part}</Fragment>);
}
