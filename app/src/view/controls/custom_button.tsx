/*
 * Draws the two text buttons, one filled and one outlined, which hold no state and pass each click
 * to onTap. Sizes go inline, and the rest of the look comes from the shared stylesheet.
 */
import type { CSSProperties } from 'react';
import styles from './custom_button.module.css';

export interface CustomButtonProps {
  /**
   * A number is taken as pixels; a string such as "100%" is used as it stands.
   */
  width: number | string;
  height: number | string;
  radius: number;
  fontSize: number;
  text: string;
  onTap: () => void;
  /**
   * Spread last, so it wins over the props: width 240 with a style width of 100 gives 100.
   */
  style?: CSSProperties;
}

/** The filled button in the brand colour. */
export function CustomButton({
  width,
  height,
  radius,
  fontSize,
  text,
  onTap,
  style,
}: CustomButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.filled}`}
      style={{ width, height, borderRadius: radius, fontSize, ...style }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * Takes no radius, unlike the filled button; a caller can still set one through style.
 */
export interface CustomButtonDeflatedProps {
  onTap: () => void;
  text: string;
  height: number | string;
  width: number | string;
  fontSize: number;
  style?: CSSProperties;
}

/** The outlined button: white with a brand-coloured border and bold brand-coloured text. */
export function CustomButtonDeflated({
  onTap,
  text,
  height,
  width,
  fontSize,
  style,
}: CustomButtonDeflatedProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.deflated}`}
      style={{ width, height, fontSize, ...style }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
