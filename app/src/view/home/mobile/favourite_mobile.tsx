/*
 * Draws the favourite teachers as a grid, or a hint when there are none.
 */
import { useScreenHeight, useScreenWidth } from '../../../responsive';
import { FavouriteEmpty, FavouriteGrid, useFavouriteSnapshot } from '../widgets/favourite_grid';
import { phoneColumns } from '../widgets/teacher_grid';
import styles from '../favourites.module.css';

/** Tab 1 of the phone home: the favourite teachers. */
export function FavouriteMobile() {
  // A snapshot, so a teacher whose heart is emptied stays in place while the page is open.
  const teachers = useFavouriteSnapshot();
  const columns = phoneColumns(useScreenWidth(), useScreenHeight());
  return (
    <div className={styles.page} data-testid="favourites-page">
      {teachers.length === 0 ? (
        <FavouriteEmpty />
      ) : (
        <FavouriteGrid teachers={teachers} columns={columns} route="/profileTeacherView" />
      )}
    </div>
  );
}
