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

/** The covers turning by themselves every 4 s, endless, the centre page enlarged. */
export default function CoversSwiper({ covers, pageShare, wide }: CoversSwiperProps) {
  return (
    <Swiper
      className={styles.swiper}
      modules={[Autoplay]}
      dir="rtl"
      slidesPerView={1 / pageShare}
      centeredSlides
      loop={covers.length > 2}
      initialSlide={Math.min(2, covers.length - 1)}
      speed={800}
      autoplay={{ delay: 4000, disableOnInteraction: false, pauseOnMouseEnter: true }}
    >
      {covers.map((cover, index) => {
        const url = `${config.platformBaseUrl}images/covers/${cover.image}`;
        return (
          <SwiperSlide key={`${cover.id}-${index}`} className={styles.slide}>
            <div className={styles.page} data-testid="cover">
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
