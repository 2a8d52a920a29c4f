/*
 * Draws the wide favourites page from a list read once when the page is created, so the choice
 * between the empty notice and the four-column grid does not change while the page stays open.
 */
import { FavouriteEmpty, FavouriteGrid, useFavouriteSnapshot } from '../widgets/favourite_grid';
import styles from '../favourites.module.css';

/** The favourite teachers, wide layout. */
export function FavouriteWindows() {
  const teachers = useFavouriteSnapshot();
  if (teachers.length === 0) {
    return (
      <div className={styles.wide} data-testid="favourites-page">
        <FavouriteEmpty />
      </div>
    );
  }
  return (
    <div className={styles.wide} data-testid="favourites-page">
      <h2 className={styles.heading}>المفضلة</h2>
      <div className={styles.wideGrid}>
        <FavouriteGrid teachers={teachers} columns={4} cellMargin={20} route="/subjectTeacher" />
      </div>
      <p className={styles.hint}>اضغط علي زر المفضلة لاضافة المزيد من المدرسين هنا</p>
    </div>
  );
}
