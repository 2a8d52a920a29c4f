/*
 * Wraps its children in a scroller and turns a downward drag from the top into a refresh. The
 * touch start records where the finger landed, moves turn the distance into the indicator's
 * height, and the end of the touch decides whether to refresh and then resets both.
 */
import { RefreshCw } from 'lucide-react';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import styles from './pull_to_refresh.module.css';

const TRIGGER_PX = 70;

/** A scrolling page that starts `onRefresh` when pulled down from its top. */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => void;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const onTouchStart = (event: TouchEvent) => {
    // Null marks a touch that began further down the page; it stays an ordinary scroll even if it
    // reaches the top.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    // From a start at 200, a finger at 290 pulls 90, at 400 the capped 120, and at 150 zero.
    setPull(Math.max(0, Math.min(120, event.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    // the lists fill in as their answers arrive, so the indicator ends at once
    if (pull >= TRIGGER_PX) onRefresh();
    start.current = null;
    setPull(0);
  };
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {pull > 0 && (
        <div className={styles.indicator} style={{ height: pull }}>
          <RefreshCw size={26} strokeWidth={2.5} style={{ transform: `rotate(${pull * 3}deg)` }} />
        </div>
      )}
      {children}
    </div>
  );
}
