import { useEffect, useState } from 'react';

/**
 * False until a task after the one in which `from` became true (the one that built the component,
 * by default), true from then on. A screen whose controller sends its requests as it is created
 * draws its body only then: a request leaves once the task that sent it has ended, so building the
 * body first would hold the requests back.
 */
export function useAfterThisTask(from = true): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (later || !from) return;
    const timer = setTimeout(() => setLater(true), 0);
    return () => clearTimeout(timer);
  }, [later, from]);
  return later;
}
