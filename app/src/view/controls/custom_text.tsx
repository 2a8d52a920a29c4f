import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './custom_text.module.css';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface CustomTextProps {
  text: string;
  alignment?: Alignment;
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  heightContainer?: number | string;
  widthContainer?: number | string;
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
  textDirection?: 'rtl' | 'ltr';
  textOverflow?: 'visible' | 'ellipsis' | 'clip';
  style?: CSSProperties;
}

/** The smallest size a text shrinks to before it wraps. */
export const MIN_FONT_SIZE = 12;

const VERTICAL = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;
const HORIZONTAL = { Left: 'flex-start', Center: 'center', Right: 'flex-end' } as const;

function placement(alignment: Alignment): CSSProperties {
  const [, v, h] = /^(top|center|bottom)(Left|Center|Right)?$/.exec(alignment) ?? [];
  return {
    alignItems: VERTICAL[v as keyof typeof VERTICAL],
    justifyContent: HORIZONTAL[(h ?? 'Center') as keyof typeof HORIZONTAL],
  };
}

/**
 * Whether the text fits at its current size: one line unless the box's height or `maxLines`
 * leaves room for more, and no word wider than the box. Lines are counted by the layout height
 * (line height 1), not the scroll height, which tall Arabic glyphs stretch past the line box.
 */
function fits(
  text: HTMLElement,
  box: HTMLElement,
  size: number,
  maxLines: number | undefined,
  boxHeight: boolean,
) {
  let room = size * (maxLines ?? 1);
  if (boxHeight)
    room = maxLines === undefined ? box.clientHeight : Math.min(room, box.clientHeight);
  return text.offsetHeight <= room + 0.5 && text.scrollWidth <= box.clientWidth + 0.5;
}

/** A text in a box; it takes the largest whole size down to 12 at which it fits, then wraps. */
export function CustomText({
  text,
  alignment = 'center',
  color = '#000',
  fontSize = 16,
  fontWeight = 400,
  heightContainer,
  widthContainer,
  maxLines,
  textAlign = 'center',
  textDirection = 'rtl',
  textOverflow = 'visible',
  style,
}: CustomTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const span = textRef.current;
    if (!box || !span) return;
    const fitsAt = (size: number) => {
      span.style.fontSize = `${size}px`;
      return fits(span, box, size, maxLines, heightContainer !== undefined);
    };
    // each try lays the page out again, so the largest size that fits is found by halving
    const fit = () => {
      if (box.clientWidth === 0) return;
      let best = fontSize;
      if (fontSize > MIN_FONT_SIZE && !fitsAt(fontSize)) {
        let [low, high] = [MIN_FONT_SIZE, fontSize - 1];
        while (low < high) {
          const middle = Math.ceil((low + high) / 2);
          if (fitsAt(middle)) low = middle;
          else high = middle - 1;
        }
        best = low;
      }
      span.style.fontSize = `${best}px`;
      setSize(best);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    let width = box.clientWidth;
    const observer = new ResizeObserver(() => {
      if (box.clientWidth !== width) {
        width = box.clientWidth;
        fit();
      }
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, fontSize, maxLines, heightContainer, widthContainer]);

  const clamped = maxLines !== undefined && textOverflow !== 'visible';
  return (
    <div
      ref={boxRef}
      className={styles.box}
      style={{ height: heightContainer, width: widthContainer, ...placement(alignment), ...style }}
    >
      <span
        ref={textRef}
        dir={textDirection}
        className={clamped ? styles.clamped : styles.text}
        style={{
          color,
          fontSize: size,
          fontWeight,
          textAlign,
          textOverflow: textOverflow === 'ellipsis' ? 'ellipsis' : undefined,
          WebkitLineClamp: clamped ? maxLines : undefined,
        }}
      >
        {text}
      </span>
    </div>
  );
}
