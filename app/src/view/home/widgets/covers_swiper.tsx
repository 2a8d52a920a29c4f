import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import { config } from '../../../config';
import type { CoverModel } from '../../../model/cover_model';
import { CustomImageUrlView } from '../../controls/custom_image_url_view';
import { VideoPlay } from './video_play';
import styles from './covers.module.css';

export interface CoversSwiperProps {
  covers: readonly CoverModel[];
  /** Width of one page as a share of the carousel. */
  pageShare: number;
  wide: boolean;
}

/** A cover whose file ends in "mp4" (any case) is a video. */
export function isVideoCover(image: string | null): boolean {
  return (image ?? '').slice(-3).toLowerCase() === 'mp4';
}

const TURN_EVERY_MS = 4000;
const MOVE_MS = 800;
const FIRST_PAGE = 2;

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
 * The covers turning by themselves every 4 s, page to page (the pause between moves is 4 s less
 * the 800 ms move), endless for any number of covers, starting at page 2, the centre page enlarged.
 */
export default function CoversSwiper({ covers, pageShare, wide }: CoversSwiperProps) {
  const pagesInView = 1 / pageShare;
  const pages = loopPages(covers, pagesInView);
  return (
    <Swiper
      className={styles.swiper}
      modules={[Autoplay]}
      dir="rtl"
      slidesPerView={pagesInView}
      centeredSlides
      loop
      initialSlide={FIRST_PAGE % covers.length}
      speed={MOVE_MS}
      autoplay={{
        delay: TURN_EVERY_MS - MOVE_MS,
        disableOnInteraction: false,
        pauseOnMouseEnter: true,
      }}
    >
      {pages.map((cover, index) => {
        const url = `${config.platformBaseUrl}images/covers/${cover.image}`;
        return (
          <SwiperSlide key={`${cover.id}-${index}`} className={styles.slide}>
            <div className={styles.page} data-testid="cover" data-cover={index % covers.length}>
              {isVideoCover(cover.image) ? (
                <VideoPlay url={url} />
              ) : (
                <CustomImageUrlView
                  url={url}
                  color="var(--accent)"
                  height="100%"
                  fit={wide ? 'fill' : 'cover'}
                />
              )}
            </div>
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}
