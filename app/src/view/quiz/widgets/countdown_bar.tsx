import { Timer } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { CountdownParts, DeadlineCountdown } from '../../../controllers/quiz/exam_countdown';
import styles from './quiz_widgets.module.css';

/** The time left: a bar filled by the share remaining, green, then red in the last minute. */
export const CountdownBar = observer(function CountdownBar({
  countdown,
  width,
  text,
}: {
  countdown: DeadlineCountdown | null;
  width: number | string;
  /** The time as one text (the month exams' own); without it, the seconds then ":" and the minutes. */
  text?: (parts: CountdownParts) => string;
}) {
  if (!countdown) return null;
  const { minutes, seconds, share, lastMinute } = countdown.parts;
  return (
    <div
      className={styles.countdown}
      style={{ width }}
      role="timer"
      data-testid="countdown"
      data-remaining={minutes * 60 + seconds}
    >
      <div
        className={`${styles.fill} ${lastMinute ? styles.red : styles.green}`}
        style={{ width: `${share * 100}%` }}
      />
      <div className={styles.time}>
        <Timer size={20} aria-hidden />
        {text ? (
          <span className={styles.oneText}>{text(countdown.parts)}</span>
        ) : (
          <>
            <span>{seconds}</span>
            <span>:{minutes}</span>
          </>
        )}
      </div>
    </div>
  );
});
