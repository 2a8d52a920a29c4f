import styles from '../courses.module.css';

export const NO_CHAPTERS_TEXT = 'لا توجد أي محاضرات حتي الأن';

/** A course whose answer came back without any chapter. */
export function NoChapters() {
  return (
    <div className={styles.noChapters} data-testid="no-chapters">
      {NO_CHAPTERS_TEXT}
    </div>
  );
}
