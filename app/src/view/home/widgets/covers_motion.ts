import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';

export interface CarouselMotion {
  pagesInView: number;
  firstPage: number;
  moveMs: number;
  turnEveryMs: number;
  /** The wait before the first move: the time the pages have already been shown is taken off. */
  firstWaitMs: number;
}

export interface CarouselControl {
  /** No turning (and no frame callbacks) while the carousel is out of sight. */
  setTurning(turning: boolean): void;
  stop(): void;
}

/**
 * Puts the carousel in motion over pages already drawn in `box` (an element holding one
 * "swiper-wrapper" of "swiper-slide" pages): endless, turning by itself page to page, the centre
 * page enlarged.
 */
export function startCarouselMotion(box: HTMLElement, motion: CarouselMotion): CarouselControl {
  const first = box.querySelectorAll<HTMLElement>('.swiper-slide')[motion.firstPage];
  // a shorter first wait, for this page's first turn only
  first?.setAttribute('data-swiper-autoplay', String(Math.max(0, motion.firstWaitMs)));
  const swiper = new Swiper(box, {
    modules: [Autoplay],
    slidesPerView: motion.pagesInView,
    centeredSlides: true,
    loop: true,
    initialSlide: motion.firstPage,
    speed: motion.moveMs,
    autoplay: {
      delay: motion.turnEveryMs - motion.moveMs,
      disableOnInteraction: false,
      pauseOnMouseEnter: true,
    },
  });
  const firstTurnWait = () => first?.removeAttribute('data-swiper-autoplay');
  swiper.once('slideChange', firstTurnWait);
  let wanted = true;
  const held = new Set<number>();
  const apply = () => {
    const turning = wanted && held.size === 0;
    if (turning && !swiper.autoplay.running) swiper.autoplay.start();
    if (!turning && swiper.autoplay.running) swiper.autoplay.stop();
  };
  // The library pauses for a drag only; a finger resting on the pages stops the turning too, and
  // the next turn comes a full period after it is lifted. The mouse has its own pause while over
  // the pages (moving content that a user can hold still), so only touch and pen count here.
  const press = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') return;
    firstTurnWait();
    held.add(event.pointerId);
    apply();
  };
  const release = (event: PointerEvent) => {
    if (!held.delete(event.pointerId)) return;
    apply();
  };
  box.addEventListener('pointerdown', press);
  window.addEventListener('pointerup', release);
  window.addEventListener('pointercancel', release);
  return {
    setTurning: (turning) => {
      wanted = turning;
      apply();
    },
    stop: () => {
      box.removeEventListener('pointerdown', press);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      swiper.destroy(true, false);
    },
  };
}
