import { useEffect, useState } from 'react';

/**
 * False while the task that built the component runs, true from a later one. A screen whose
 * controller sends its requests as it is created draws its body only then: a request leaves once
 * the task that sent it has ended, so building the body first would hold the requests back.
 */
export function useAfterThisTask(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (later) return;
    const timer = setTimeout(() => setLater(true), 0);
    return () => clearTimeout(timer);
  }, [later]);
  return later;
}
