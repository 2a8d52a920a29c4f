import type { ReactNode } from 'react';
import { CustomImageUrlViewNotZoom } from '../../controls/custom_image_url_view';
import styles from './profile_cards.module.css';

interface CardFrameProps {
  image: string;
  title: string;
  fit: 'fill' | 'cover';
  onTap: () => void;
  testId: string;
  children?: ReactNode;
}

function CardFrame({ image, title, fit, onTap, testId, children }: CardFrameProps) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid={testId}>
      <span className={styles.picture}>
        <CustomImageUrlViewNotZoom url={image} color="var(--accent)" fit={fit} height="100%" />
      </span>
      {children}
      <span className={styles.caption} title={title}>
        <span className={styles.captionText}>{title}</span>
      </span>
    </button>
  );
}

export interface CustomCardCursesProps {
  image: string;
  title: string;
  onTap: () => void;
}

/**
 * A course card: the picture filling the card above the name. Cropped rather than stretched: a
 * drawn picture keeps its own shape when stretched and would leave bands.
 */
export function CustomCardCurses({ image, title, onTap }: CustomCardCursesProps) {
  return <CardFrame image={image} title={title} fit="cover" onTap={onTap} testId="course-card" />;
}

export interface CustomCardMonthExamProps {
  image: string;
  title: string;
  price: string;
  /** True: no price badge. */
  isUnlocked: boolean;
  onTap: () => void;
  testId?: string;
}

/** A month-exam or booking card: the picture cropped to cover, a price badge while locked. */
export function CustomCardMonthExam({
  image,
  title,
  price,
  isUnlocked,
  onTap,
  testId = 'month-exam-card',
}: CustomCardMonthExamProps) {
  return (
    <CardFrame image={image} title={title} fit="cover" onTap={onTap} testId={testId}>
      {!isUnlocked && (
        <span className={styles.badge} data-testid="price-badge">
          {`${price}ج `}
        </span>
      )}
    </CardFrame>
  );
}

/** The profile's grids: a fixed number of columns, growing with their cards. */
export function ProfileGrid({
  columns,
  children,
  testId,
}: {
  columns: number;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
