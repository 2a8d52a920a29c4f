import { useEffect, useRef, useState } from 'react';
import styles from './incremental.module.css';

/** The nearest ancestor that scrolls, so the look-ahead margin applies inside it. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/**
 * Long lists are built a page at a time: `count` grows by `step` whenever the sentinel placed after
 * the shown items comes near the screen.
 */
export function useIncrementalCount(total: number, step = 24) {
  const [count, setCount] = useState(step);
  const sentinel = useRef<HTMLDivElement>(null);
  const shown = Math.min(count, total);
  useEffect(() => {
    const element = sentinel.current;
    if (!element || shown >= total || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCount((c) => c + step);
      },
      { root: scrollParent(element), rootMargin: '600px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown, total, step]);
  const more =
    shown < total ? <div ref={sentinel} className={styles.sentinel} aria-hidden /> : null;
  return { count: shown, more };
}
