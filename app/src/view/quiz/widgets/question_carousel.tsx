import { useCallback, useEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import type { PageCarousel } from '../../../controllers/quiz/question_controller';
import type { QuestionModel } from '../../../model/video_models/question_model';
import { useRouteOpened } from '../../../routes/route_context';
import { afterFirstPaint } from '../../controls/after_first_paint';
import { ChoiceButtons, QuestionPicture, questionNumber } from './question_parts';
import widgets from './quiz_widgets.module.css';
import styles from './question_carousel.module.css';

/** Gives the carousel's swiper, started first if it has not started yet. */
export type StartCarousel = () => SwiperClass | null;

/** The carousel's handle for the save step, and the hook that connects it to the swiper. */
export function usePageCarousel(): {
  carousel: PageCarousel;
  onSwiper: (start: StartCarousel) => void;
} {
  const start = useRef<StartCarousel>(() => null);
  const handle = useRef({
    carousel: {
      moveTo: (index: number) => {
        const s = start.current();
        if (!s) return;
        if (s.params.loop) s.slideToLoop(index);
        else s.slideTo(index);
      },
    } satisfies PageCarousel,
    onSwiper: (given: StartCarousel) => {
      start.current = given;
    },
  });
  return handle.current;
}

/**
 * Keeps the carousel where its slides say it is. Focusing a tapped choice may scroll the
 * carousel's clipped box, which the slides' own positioning never undoes; and a tap while the
 * opening layout still settles lets the carousel take the new size without laying its pages out
 * again. Either left the centred card shifted and cut off for the rest of the quiz.
 */
function keepSteady(swiper: SwiperClass): void {
  const el = swiper.el;
  const unscroll = () => {
    if (el.scrollLeft !== 0) el.scrollLeft = 0;
    if (el.scrollTop !== 0) el.scrollTop = 0;
  };
  el.addEventListener('scroll', unscroll);
  // the size the carousel measured itself (the box has no padding): reading the box's own here
  // would lay the new screen out once more
  let size = `${swiper.width}x${swiper.height}`;
  const resized = new ResizeObserver(() => {
    const now = `${el.clientWidth}x${el.clientHeight}`;
    if (now === size || swiper.destroyed) return;
    size = now;
    swiper.update();
  });
  resized.observe(el);
  swiper.once('destroy', () => {
    el.removeEventListener('scroll', unscroll);
    resized.disconnect();
  });
}

/**
 * With the keyboard, only the centred page takes the focus, so Tab does not wander into pages out
 * of sight (nor through the loop's reordered ones); the arrow keys turn the pages and the focus
 * follows onto the page that comes to the middle. A pointer lifts that, so a drag or a tap may
 * start on a neighbour's visible edge.
 */
function keyboardPages(swiper: SwiperClass): void {
  let keyboard = false;
  const mark = () => {
    const active = swiper.slides[swiper.activeIndex];
    const hadFocus = swiper.slides.some(
      (slide) => slide !== active && slide.contains(document.activeElement),
    );
    for (const slide of swiper.slides) slide.inert = keyboard && slide !== active;
    if (keyboard && hadFocus) {
      active?.querySelector<HTMLElement>('[data-testid="question"]')?.focus();
    }
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || keyboard) return;
    keyboard = true;
    mark();
  };
  const onPointerDown = () => {
    if (!keyboard) return;
    keyboard = false;
    mark();
  };
  const onArrow = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    e.preventDefault();
    keyboard = true;
    // right to left: the next page comes from the left
    const turn = () =>
      (e.key === 'ArrowLeft') === swiper.rtlTranslate ? swiper.slideNext() : swiper.slidePrev();
    // a looping carousel ignores a turn while it moves: this one waits for the move to end
    if (swiper.animating) swiper.once('transitionEnd', turn);
    else turn();
  };
  swiper.on('slideChange', mark);
  swiper.on('slidesUpdated', mark);
  swiper.on('loopFix', mark);
  // before the browser moves the focus, and before a drag reaches the carousel
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('pointerdown', onPointerDown, true);
  swiper.el.addEventListener('keydown', onArrow);
  swiper.once('destroy', () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('pointerdown', onPointerDown, true);
    swiper.el.removeEventListener('keydown', onArrow);
  });
}

/** The pages next to `index` in a carousel of `count` that wraps around. */
function pagesAround(index: number, count: number): number[] {
  return [index - 1, index, index + 1].map((i) => (i + count) % count);
}

/**
 * The pages whose content is drawn: the centred one and its neighbours, then every page that has
 * come near. A page out of sight is an empty card until then, so a long quiz opens as quickly as
 * a short one.
 */
function usePagesDrawn(count: number): [ReadonlySet<number>, (swiper: SwiperClass) => void] {
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set(pagesAround(0, count)));
  const onMove = useCallback(
    (swiper: SwiperClass) =>
      setDrawn((now) => {
        const near = pagesAround(swiper.realIndex, count);
        return near.every((i) => now.has(i)) ? now : new Set([...now, ...near]);
      }),
    [count],
  );
  return [drawn, onMove];
}

/** A key of its own for each list of questions, so that a new list gets a carousel of its own. */
const listKeys = new WeakMap<readonly QuestionModel[], number>();
let nextListKey = 1;

function listKey(questions: readonly QuestionModel[]): number {
  let key = listKeys.get(questions);
  if (key === undefined) {
    key = nextListKey++;
    listKeys.set(questions, key);
  }
  return key;
}

type CarouselProps = {
  questions: readonly QuestionModel[];
  height: number;
  pictureHeight: number;
  /** Handed the start of the swiper, for moving the carousel before it has started. */
  onSwiper: (start: StartCarousel) => void;
  onChoose: (question: QuestionModel, text: string | null) => void;
};

/**
 * The phone questions: one card a page, 0.8 of the width with the neighbours showing, the centred
 * page enlarged, wrapping around past the last.
 */
export function QuestionCarousel(props: CarouselProps) {
  return <CarouselPages key={listKey(props.questions)} {...props} />;
}

/**
 * The pages are drawn as plain markup laid out as the swiper lays them out, and the swiper starts
 * on them once the screen's first frame is on show (or at the first touch or key before that):
 * its start measures and lays out the whole screen again, which would otherwise hold back the
 * opening of the quiz.
 */
function CarouselPages({ questions, height, pictureHeight, onSwiper, onChoose }: CarouselProps) {
  const loop = questions.length >= 3;
  const [drawn, onMove] = usePagesDrawn(questions.length);
  const box = useRef<HTMLDivElement>(null);
  const swiper = useRef<SwiperClass | null>(null);
  const start = useCallback((): SwiperClass | null => {
    const el = box.current;
    if (swiper.current || !el) return swiper.current;
    swiper.current = new Swiper(el, {
      slidesPerView: 1 / 0.8,
      centeredSlides: true,
      loop,
      rewind: !loop,
      // its flat slides would lose the neighbours' smaller scale
      maxBackfaceHiddenSlides: 0,
      on: {
        init: (s) => {
          keepSteady(s);
          keyboardPages(s);
        },
        realIndexChange: onMove,
      },
    });
    return swiper.current;
  }, [loop, onMove]);
  useEffect(() => onSwiper(start), [onSwiper, start]);
  useEffect(
    () => () => {
      swiper.current?.destroy(true, false);
      swiper.current = null;
    },
    [],
  );
  const opened = useRouteOpened();
  useEffect(() => {
    if (opened) return afterFirstPaint(() => start());
  }, [opened, start]);
  return (
    <div
      ref={box}
      className={`swiper ${styles.carousel} ${loop ? styles.looping : ''}`}
      // whole pixels: at a fraction the carousel's own size and the one it observes differ, and it
      // lays itself out again in the first frame
      style={{ height: Math.round(height) }}
      dir="rtl"
    >
      <div className="swiper-wrapper">
        {questions.map((question, index) => (
          <div key={`${question.id}-${index}`} className={`swiper-slide ${styles.slide}`}>
            <article
              className={styles.card}
              data-testid="question"
              data-index={index}
              // the focus lands here when the arrow keys bring the page to the middle
              tabIndex={-1}
              aria-label={`السؤال ${index + 1}`}
            >
              {drawn.has(index) && (
                <>
                  <div className={widgets.number}>{questionNumber(index)}</div>
                  <QuestionPicture question={question} height={pictureHeight} />
                  <p className={widgets.title} dir="ltr">
                    {question.title}
                  </p>
                  <ChoiceButtons
                    question={question}
                    look="phone"
                    onChoose={(text) => onChoose(question, text)}
                  />
                </>
              )}
            </article>
          </div>
        ))}
      </div>
    </div>
  );
}
