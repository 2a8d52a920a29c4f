import { ImageOff } from 'lucide-react';
import { useState, type CSSProperties } from 'react';
import { appNavigator } from '../../routes/navigator';
import { tr } from '../../utils/locale_string';
import { flyFrom } from './hero_flight';
import styles from './custom_image_url_view.module.css';

type Phase = 'loading' | 'loaded' | 'failed';

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'fill' | 'contain' | 'fitHeight';

function usePicture(url: string) {
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  // a new address starts loading again
  const phase = state.url === url ? state.phase : 'loading';
  return {
    phase,
    handlers: {
      onLoad: () => setState({ url, phase: 'loaded' }),
      onError: () => setState({ url, phase: 'failed' }),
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
      <div className={styles.overlay} style={{ color }} role="progressbar">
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
}

/** A network picture (kept by the picture cache) that opens full screen when tapped. */
export function CustomImageUrlView({ url, color, width, height, fit }: CustomImageUrlViewProps) {
  const { phase, handlers } = usePicture(url);
  return (
    <div className={styles.box} style={{ width: width ?? '100%', height }}>
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        className={`${styles.picture} ${styles.zoomable} ${phase === 'loaded' ? '' : styles.pending}`}
        style={fit ? { height: '100%', objectFit: fit === 'fitHeight' ? 'cover' : fit } : undefined}
        onClick={
          phase === 'loaded'
            ? (event) =>
                flyFrom(event.currentTarget, 'imageZoom', () =>
                  appNavigator.toNamed(
                    '/oomImageView',
                    { imageUrl: url },
                    { preventDuplicates: false },
                  ),
                )
            : undefined
        }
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
}

/** A network picture filling its box in the given manner, without a tap action. */
export function CustomImageUrlViewNotZoom({
  url,
  color,
  fit,
  height,
}: CustomImageUrlViewNotZoomProps) {
  const { phase, handlers } = usePicture(url);
  const style: CSSProperties | undefined = fit === 'fitHeight' ? undefined : { objectFit: fit };
  return (
    <div className={styles.box} style={{ width: '100%', height: height ?? '100%' }}>
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        className={`${styles.picture} ${fit === 'fitHeight' ? styles.fitHeight : styles.filled} ${phase === 'loaded' ? '' : styles.pending}`}
        style={style}
        {...handlers}
      />
      <Overlay phase={phase} color={color} iconSize={40} />
    </div>
  );
}
