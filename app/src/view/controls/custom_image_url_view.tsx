import { ImageOff } from 'lucide-react';
import { useState, type CSSProperties } from 'react';
import { appNavigator } from '../../routes/navigator';
import { tr } from '../../utils/locale_string';
import { flyFrom } from './hero_flight';
import styles from './custom_image_url_view.module.css';

type Phase = 'loading' | 'loaded' | 'failed';

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'fill' | 'contain' | 'fitHeight';

// Addresses drawn once in this page: the browser holds them, so they show at once, with no
// ring and no fade (a long list mounting rows as it scrolls would otherwise animate every card).
const drawn = new Set<string>();
const DRAWN_KEPT = 1000;

function remember(url: string) {
  if (drawn.size >= DRAWN_KEPT) drawn.clear();
  drawn.add(url);
}

function usePicture(url: string) {
  const [state, setState] = useState<{ url: string; phase: Phase }>(() => ({
    url,
    phase: drawn.has(url) ? 'loaded' : 'loading',
  }));
  // a new address starts loading again, unless it is one already drawn
  const phase = state.url === url ? state.phase : drawn.has(url) ? 'loaded' : 'loading';
  return {
    phase,
    handlers: {
      onLoad: () => {
        remember(url);
        setState((now) =>
          now.url === url && now.phase === 'loaded' ? now : { url, phase: 'loaded' },
        );
      },
      onError: () => {
        drawn.delete(url);
        setState({ url, phase: 'failed' });
      },
    },
  };
}

function Overlay({
  phase,
  color,
  iconSize,
  errorColor,
}: {
  phase: Phase;
  color: string;
  iconSize: number;
  errorColor?: string;
}) {
  if (phase === 'loaded') return null;
  if (phase === 'loading') {
    return (
      <div
        className={styles.overlay}
        style={{ color }}
        role="progressbar"
        aria-label="جاري تحميل الصورة"
      >
        <span className={styles.ring} />
      </div>
    );
  }
  return (
    <div className={styles.overlay} style={{ color: errorColor }} data-testid="image-error">
      <ImageOff size={iconSize} aria-hidden />
      <span>{tr('imageErrorMessage')}</span>
    </div>
  );
}

export interface CustomImageUrlViewProps {
  url: string;
  color: string;
  width?: number | string;
  height: number | string;
  /** Given: the picture fills the box in this manner instead of following its width. */
  fit?: ImageFit;
  /** False: not a Tab stop (a carousel's pages, most of them out of sight). */
  inTabOrder?: boolean;
}

/** A network picture (kept by the picture cache) that opens full screen when tapped. */
export function CustomImageUrlView({
  url,
  color,
  width,
  height,
  fit,
  inTabOrder = true,
}: CustomImageUrlViewProps) {
  const { phase, handlers } = usePicture(url);
  const loaded = phase === 'loaded';
  const zoom = (picture: HTMLElement) =>
    flyFrom(picture, 'imageZoom', () =>
      appNavigator.toNamed('/oomImageView', { imageUrl: url }, { preventDuplicates: false }),
    );
  return (
    <div className={styles.box} style={{ width: width ?? '100%', height }}>
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        className={`${styles.picture} ${styles.zoomable} ${loaded ? '' : styles.pending}`}
        style={fit ? { height: '100%', objectFit: fit === 'fitHeight' ? 'cover' : fit } : undefined}
        onClick={loaded ? (event) => zoom(event.currentTarget) : undefined}
        // opened from the keyboard as well, once there is something to open
        role={loaded ? 'button' : undefined}
        tabIndex={loaded ? (inTabOrder ? 0 : -1) : undefined}
        aria-label={loaded ? 'تكبير الصورة' : undefined}
        onKeyDown={(event) => {
          if (!loaded || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          zoom(event.currentTarget);
        }}
        data-testid="zoomable-image"
        {...handlers}
      />
      <Overlay phase={phase} color={color} iconSize={24} errorColor="red" />
    </div>
  );
}

export interface CustomImageUrlViewNotZoomProps {
  url: string;
  color: string;
  fit: ImageFit;
  height?: number | string;
  /** Not asked for yet: the ring shows until it is. */
  hold?: boolean;
}

/** A network picture filling its box in the given manner, without a tap action. */
export function CustomImageUrlViewNotZoom({
  url,
  color,
  fit,
  height,
  hold = false,
}: CustomImageUrlViewNotZoomProps) {
  const { phase, handlers } = usePicture(url);
  const style: CSSProperties | undefined = fit === 'fitHeight' ? undefined : { objectFit: fit };
  const waiting = hold && phase !== 'loaded';
  return (
    <div className={styles.box} style={{ width: '100%', height: height ?? '100%' }}>
      {!waiting && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          className={`${styles.picture} ${fit === 'fitHeight' ? styles.fitHeight : styles.filled} ${phase === 'loaded' ? '' : styles.pending}`}
          style={style}
          {...handlers}
        />
      )}
      <Overlay phase={waiting ? 'loading' : phase} color={color} iconSize={40} />
    </div>
  );
}
