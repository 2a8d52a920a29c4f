import { ImageOff } from 'lucide-react';
import { useEffect, useState, type CSSProperties, type Ref } from 'react';
import type { ImageFit } from '../../platform/picture_size';
import { appNavigator } from '../../routes/navigator';
import { tr } from '../../utils/locale_string';
import { useDecodedPicture } from './decoded_picture';
import { decodesAway } from './decoded_pictures';
import { flyFrom } from './hero_flight';
import styles from './custom_image_url_view.module.css';

type Phase = 'loading' | 'loaded' | 'failed';

export type { ImageFit };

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
  ref,
}: {
  phase: Phase;
  color: string;
  iconSize: number;
  errorColor?: string;
  /** The ring's box, for a picture that hides it itself. */
  ref?: Ref<HTMLDivElement>;
}) {
  if (phase === 'loaded') return null;
  if (phase === 'loading') {
    return (
      <div
        ref={ref}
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
export function CustomImageUrlViewNotZoom(props: CustomImageUrlViewNotZoomProps) {
  // the address the worker left to the page (a drawn picture)
  const [pageDraws, setPageDraws] = useState<string | null>(null);
  if (decodesAway(props.url) && pageDraws !== props.url) {
    return <DecodedPictureBox {...props} onPageDraws={setPageDraws} />;
  }
  return <PagePictureBox {...props} />;
}

function boxStyle(height: number | string | undefined): CSSProperties {
  return { width: '100%', height: height ?? '100%' };
}

function fitClass(fit: ImageFit): string {
  return fit === 'fitHeight' ? styles.fitHeight : styles.filled;
}

/** Photos: made and decoded by the worker at their drawn size, then handed to a canvas. */
function DecodedPictureBox({
  url,
  color,
  fit,
  height,
  hold = false,
  onPageDraws,
}: CustomImageUrlViewNotZoomProps & { onPageDraws: (url: string) => void }) {
  const { picture, ring, outcome } = useDecodedPicture(url, fit, hold);
  useEffect(() => {
    if (outcome === 'page') onPageDraws(url);
  }, [outcome, url, onPageDraws]);
  return (
    <div className={styles.box} style={boxStyle(height)}>
      <canvas
        ref={picture}
        width={0}
        height={0}
        className={`${styles.decoded} ${fitClass(fit)}`}
        style={fit === 'fitHeight' ? undefined : { objectFit: fit }}
        data-testid="decoded-picture"
      />
      {/* the hook hides the ring when the picture shows */}
      <Overlay
        ref={ring}
        phase={outcome === 'failed' ? 'failed' : 'loading'}
        color={color}
        iconSize={40}
      />
    </div>
  );
}

/** Decoded by the page: drawn pictures, and devices without workers. */
function PagePictureBox({ url, color, fit, height, hold = false }: CustomImageUrlViewNotZoomProps) {
  const { phase, handlers } = usePicture(url);
  const style: CSSProperties | undefined = fit === 'fitHeight' ? undefined : { objectFit: fit };
  const waiting = hold && phase !== 'loaded';
  return (
    <div className={styles.box} style={boxStyle(height)}>
      {!waiting && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          className={`${styles.picture} ${fitClass(fit)} ${phase === 'loaded' ? '' : styles.pending}`}
          style={style}
          {...handlers}
        />
      )}
      <Overlay phase={waiting ? 'loading' : phase} color={color} iconSize={40} />
    </div>
  );
}
