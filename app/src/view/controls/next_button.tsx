import { ArrowLeft } from 'lucide-react';
import styles from './next_button.module.css';

export interface NextButtonProps {
  onTap: () => void;
  /** Turned half a turn, pointing back instead of forward. */
  turned?: boolean;
  label?: string;
}

/** A round brand-coloured button with a white forward arrow. */
export function NextButton({ onTap, turned = false, label }: NextButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={turned ? { transform: 'rotate(180deg)' } : undefined}
      aria-label={label}
      onClick={onTap}
    >
      <ArrowLeft size={26} color="#fff" />
    </button>
  );
}
