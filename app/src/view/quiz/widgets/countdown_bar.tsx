import { Timer } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { CountdownParts } from '../../../controllers/quiz/exam_countdown';
import styles from './quiz_widgets.module.css';

/**
 * The time left: a bar filled by the share remaining, green, then red in the last minute; the
 * time is readable on either part of the bar.
 */
export const CountdownBar = observer(function CountdownBar({
  countdown,
  width,
  text,
}: {
  /** The running countdown, or a time standing still. */
  countdown: { readonly parts: CountdownParts } | null;
  width: number | string;
  /** The time as one text (the month exams' own); without it, the seconds then ":" and the minutes. */
  text?: (parts: CountdownParts) => string;
}) {
  if (!countdown) return null;
  const { minutes, seconds, share, lastMinute } = countdown.parts;
  const texts = text ? [text(countdown.parts)] : [`${seconds}`, `:${minutes}`];
  return (
    <div
      className={styles.countdown}
      style={{ width }}
      role="timer"
      data-testid="countdown"
      data-remaining={minutes * 60 + seconds}
    >
      <Time texts={texts} oneText={Boolean(text)} />
      <div
        className={`${styles.fill} ${lastMinute ? styles.red : styles.green}`}
        style={{ '--share': share } as CSSProperties}
        data-testid="countdown-fill"
      >
        <Time texts={texts} oneText={Boolean(text)} copy />
      </div>
    </div>
  );
});

/**
 * The icon and the time. The fill draws it again in white over the same place, so either part of
 * the bar shows it readably; that copy's texts are drawn by the style sheet, so the bar's text is
 * the time once.
 */
function Time({ texts, oneText, copy }: { texts: string[]; oneText: boolean; copy?: boolean }) {
  return (
    <div className={styles.time} aria-hidden={copy}>
      <Timer size={20} aria-hidden />
      {texts.map((t, i) => (
        <span
          key={i}
          className={`${oneText ? styles.oneText : ''} ${copy ? styles.copyText : ''}`}
          data-text={copy ? t : undefined}
        >
          {copy ? null : t}
        </span>
      ))}
    </div>
  );
}
