import { useEffect, useRef } from 'react';
import 'swiper/css';
import { downloadOnce } from '../../../helper/download_once';
import { whenIdle } from '../../../helper/idle';
import { logger } from '../../../helper/logger';
import { isVideoCover, pictureUrl } from '../../../helper/picture_urls';
import type { CoverModel } from '../../../model/cover_model';
import { useRouteOnTop } from '../../../routes/route_context';
import { CustomImageUrlView } from '../../controls/custom_image_url_view';
import type { CarouselControl } from './covers_motion';
import { VideoPlay } from './video_play';
import styles from './covers.module.css';

export interface CoversSwiperProps {
  covers: readonly CoverModel[];
  /** Width of one page as a share of the carousel. */
  pageShare: number;
  wide: boolean;
}

export { isVideoCover };

const TURN_EVERY_MS = 4000;
const MOVE_MS = 800;
const FIRST_PAGE = 2;
/** The motion starts after the home's first drawing, not in the middle of it. */
const MOTION_AFTER_MS = 1000;

// The carousel library: fetched as the covers are first drawn, started once the page is quiet.
const motionCode = downloadOnce(() => import('./covers_motion'));

/**
 * The pages of an endless carousel: the covers repeated, in order, until the loop has enough
 * pages beside the shown one on both sides (the carousel cannot loop over fewer).
 */
export function loopPages<T>(covers: readonly T[], pagesInView: number): T[] {
  if (covers.length === 0) return [];
  const needed = 2 * Math.ceil(pagesInView) + 2;
  const rounds = Math.max(1, Math.ceil(needed / covers.length));
  return Array.from({ length: rounds * covers.length }, (_, i) => covers[i % covers.length]);
}

/**
 * How far the row of pages (laid from the right) moves right so that `firstPage` is in the
 * centre, as a share of the carousel's width: the carousel's own starting position.
 */
export function firstPageShift(firstPage: number, pageShare: number): number {
  return (firstPage + 0.5) * pageShare - 0.5;
}

/**
 * The covers turning by themselves every 4 s, page to page (the pause between moves is 4 s less
 * the 800 ms move; the first move starts 4 s after the pages show), endless for any number of
 * covers, starting at page 2, the centre page enlarged; a finger held on them stops the turning
 * until it is lifted.
 * The pages are drawn at their starting place at once; the carousel takes them over shortly after,
 * keeping the time of the first turn, and stands still while another screen covers the home.
 */
export default function CoversSwiper({ covers, pageShare, wide }: CoversSwiperProps) {
  const pagesInView = 1 / pageShare;
  const pages = loopPages(covers, pagesInView);
  const firstPage = FIRST_PAGE % covers.length;
  const box = useRef<HTMLDivElement>(null);
  const motion = useRef<CarouselControl | null>(null);
  const onTop = useRouteOnTop();

  // gone with the pages
  useEffect(
    () => () => {
      motion.current?.stop();
      motion.current = null;
    },
    [pagesInView, firstPage],
  );

  useEffect(() => {
    if (!onTop) {
      motion.current?.setTurning(false);
      return;
    }
    if (motion.current) {
      motion.current.setTurning(true);
      return;
    }
    const shownAt = performance.now();
    let live = true;
    const start = () =>
      motionCode.get().then(
        ({ startCarouselMotion }) => {
          if (!live || !box.current || motion.current) return;
          motion.current = startCarouselMotion(box.current, {
            pagesInView,
            firstPage,
            moveMs: MOVE_MS,
            turnEveryMs: TURN_EVERY_MS,
            // the first turn, like every later one, 4 s after the page before it showed
            firstWaitMs: TURN_EVERY_MS - (performance.now() - shownAt),
          });
        },
        (error: unknown) => logger.debug(`carousel: ${(error as Error).message}`),
      );
    // too few pages on the right of the first one to draw it alone: the carousel places them
    const drawnAlone = firstPage >= Math.ceil((pagesInView - 1) / 2);
    const cancel = whenIdle(() => void start(), drawnAlone ? MOTION_AFTER_MS : 0);
    return () => {
      live = false;
      cancel();
    };
  }, [pagesInView, firstPage, onTop]);

  const shift = `translate3d(${firstPageShift(firstPage, pageShare) * 100}%, 0, 0)`;
  return (
    <div ref={box} className={`swiper ${styles.swiper}`} dir="rtl">
      <div className="swiper-wrapper" style={{ transform: shift }}>
        {pages.map((cover, index) => {
          const url = pictureUrl('covers', cover.image);
          return (
            <div
              key={`${cover.id}-${index}`}
              className={`swiper-slide ${styles.slide} ${index === firstPage ? styles.first : ''}`}
              style={{ width: `${pageShare * 100}%` }}
            >
              <div
                className={`${styles.page} ${wide && !isVideoCover(cover.image) ? styles.fitted : ''}`}
                data-testid="cover"
                data-cover={index % covers.length}
              >
                {isVideoCover(cover.image) ? (
                  <VideoPlay url={url} />
                ) : (
                  <CustomImageUrlView
                    url={url}
                    color="var(--accent)"
                    // wide: the box takes the picture's own shape, so no band shows around it
                    height={wide ? 'auto' : '100%'}
                    fit={wide ? undefined : 'cover'}
                    // the pages turn by themselves and most are out of sight
                    inTabOrder={false}
                  />
                )}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
