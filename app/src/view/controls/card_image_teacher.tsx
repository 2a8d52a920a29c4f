import { Heart } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { pictureUrl } from '../../helper/picture_urls';
import { HomeController } from '../../controllers/home/home_controller';
import { logger } from '../../helper/logger';
import type { TeacherModel } from '../../model/teacher_model';
import { CustomImageUrlViewNotZoom } from './custom_image_url_view';
import styles from './card_image_teacher.module.css';

export interface CardImageTeacherProps {
  /** None: as wide as its cell. */
  cardWidth?: number;
  teacher: TeacherModel;
  showFavourite: boolean;
  showName: boolean;
  /**
   * Opens the teacher; its control lies over the card beside the heart, never around it.
   * `source` is the card, where the picture's flight starts.
   */
  onTap?: (source: HTMLElement) => void;
  /** The picture waits (its ring shows) while the first screen's pictures come in. */
  holdPicture?: boolean;
}

const FavouriteButton = observer(function FavouriteButton({ teacher }: { teacher: TeacherModel }) {
  const home = HomeController.registered();
  const loved = home.teacherLoveIds.includes(teacher.id);
  return (
    <button
      type="button"
      className={styles.heart}
      aria-label="المفضلة"
      aria-pressed={loved}
      data-testid="teacher-heart"
      onClick={(event) => {
        event.stopPropagation();
        home
          .toggleTeacherLove(teacher)
          .catch((error: unknown) => logger.debug('favourite change failed', error));
      }}
    >
      <Heart size={18} fill={loved ? 'currentColor' : 'none'} />
    </button>
  );
});

/** A teacher's picture with an optional heart and name bar. */
export function CardImageTeacher({
  cardWidth,
  teacher,
  showFavourite,
  showName,
  onTap,
  holdPicture = false,
}: CardImageTeacherProps) {
  return (
    <div
      className={styles.card}
      style={cardWidth ? { width: cardWidth } : undefined}
      data-testid="teacher-card"
    >
      <CustomImageUrlViewNotZoom
        url={pictureUrl('teachers', teacher.image)}
        color="#fff"
        fit="fitHeight"
        hold={holdPicture}
      />
      {onTap && (
        <button
          type="button"
          className={styles.open}
          aria-label={`${teacher.firstName ?? ''} ${teacher.lastName ?? ''}`.trim()}
          onClick={(event) => onTap(event.currentTarget.parentElement ?? event.currentTarget)}
        />
      )}
      {showFavourite && <FavouriteButton teacher={teacher} />}
      {showName && (
        <div className={styles.name} data-testid="teacher-card-name">
          {teacher.firstName} {teacher.lastName}
        </div>
      )}
    </div>
  );
}
