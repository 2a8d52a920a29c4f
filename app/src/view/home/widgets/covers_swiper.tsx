import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import { isVideoCover, pictureUrl } from '../../../helper/picture_urls';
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

export { isVideoCover };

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
        const url = pictureUrl('covers', cover.image);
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
