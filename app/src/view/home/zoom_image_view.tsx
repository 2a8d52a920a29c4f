import { ArrowLeft } from 'lucide-react';
import { appNavigator, useRouteArgs } from '../../routes/route_context';
import { flyBack } from '../controls/hero_flight';
import styles from './zoom_image_view.module.css';

/** A picture alone on the page, as large as fits. */
export function ZoomImageView() {
  const { imageUrl } = useRouteArgs<{ imageUrl?: string }>();
  return (
    <div className={styles.page} data-testid="zoom-image">
      <button
        type="button"
        className={styles.back}
        aria-label="رجوع"
        onClick={() => flyBack('imageZoom', () => appNavigator.back())}
      >
        <ArrowLeft size={28} style={{ transform: 'rotate(180deg)' }} />
      </button>
      <img
        className={styles.picture}
        src={String(imageUrl ?? '')}
        alt=""
        style={{ viewTransitionName: 'imageZoom' }}
      />
    </div>
  );
}
