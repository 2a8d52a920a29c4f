import { ArrowLeft } from 'lucide-react';
import { appNavigator, useRouteArgs } from '../../routes/route_context';
import { flyBack } from '../controls/hero_flight';
import styles from './zoom_image_view.module.css';

/** A picture alone on the page, as large as fits. */
export function ZoomImageView() {
  const { imageUrl } = useRouteArgs<{ imageUrl?: string }>();
  const close = () => flyBack('imageZoom', () => appNavigator.back());
  return (
    <div
      className={styles.page}
      data-testid="zoom-image"
      // a picture laid over the page: Escape puts it away, as a dialog's does
      onKeyDown={(e) => {
        if (e.key === 'Escape') close();
      }}
    >
      <button
        type="button"
        className={styles.back}
        aria-label="رجوع"
        onClick={close}
        // the page behind is out of reach now; the keyboard starts here
        autoFocus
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
