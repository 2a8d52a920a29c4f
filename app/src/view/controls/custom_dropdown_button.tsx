import { ChevronDown, CircleChevronDown } from 'lucide-react';
import { useCallback, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useCloseOnBack } from '../../routes/route_context';
import { useScreenWidth } from '../../responsive';
import styles from './custom_dropdown_button.module.css';

export interface CustomDropdownButtonProps {
  /** Shown on the closed face; screens pass the current choice here. */
  hint: string;
  onChanged: (item: string) => void;
  width: number | string;
  items: readonly string[];
  isMobile: boolean;
}

/** A drop-down that keeps no choice of its own: its face always shows the hint. */
export function CustomDropdownButton({
  hint,
  onChanged,
  width,
  items,
  isMobile,
}: CustomDropdownButtonProps) {
  return (
    <div className={styles.box} style={{ width }}>
      <CustomDropdownButton2 hint={hint} onChanged={onChanged} items={items} isMobile={isMobile} />
    </div>
  );
}

/** The inner part of `CustomDropdownButton`: the face and the open list. */
export function CustomDropdownButton2({
  hint,
  onChanged,
  items,
  isMobile,
}: Omit<CustomDropdownButtonProps, 'width'>) {
  const [open, setOpen] = useState(false);
  const screenWidth = useScreenWidth();
  const listId = useId();
  const face = useRef<HTMLButtonElement>(null);
  const Arrow = isMobile ? CircleChevronDown : ChevronDown;
  // the system back closes the open list, not the screen under it
  useCloseOnBack(
    open,
    useCallback(() => setOpen(false), []),
  );
  const choose = (item: string) => {
    setOpen(false);
    onChanged(item);
  };
  // Escape closes the open list only, not the sheet or dialog around it
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !open) return;
    e.stopPropagation();
    setOpen(false);
    face.current?.focus();
  };
  return (
    <div className={styles.anchor} onKeyDown={onKeyDown}>
      <button
        ref={face}
        type="button"
        className={styles.face}
        style={{ width: `min(100%, ${Math.max(0, screenWidth - 60)}px)` }}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => setOpen(!open)}
      >
        <span className={styles.hint}>{hint}</span>
        <Arrow size={25} color="var(--brand)" aria-hidden />
      </button>
      {open && (
        <>
          <div className={styles.backdrop} onClick={() => setOpen(false)} />
          <ul
            id={listId}
            role="listbox"
            aria-label={hint}
            className={styles.list}
            style={{ width: isMobile ? Math.max(0, screenWidth - 150) : screenWidth * 0.183 }}
          >
            {items.map((item, index) => (
              // the option itself takes the focus and the tap: no button nested in it
              <li
                key={`${index}-${item}`}
                role="option"
                aria-selected={item === hint}
                tabIndex={0}
                className={styles.item}
                onClick={() => choose(item)}
                onKeyDown={(e) => {
                  if (e.key !== 'Enter' && e.key !== ' ') return;
                  e.preventDefault();
                  choose(item);
                }}
              >
                {item}
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
