import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import {
  chapterHeader,
  chapterPriceText,
  isChapterBought,
  lectureFacts,
  lecturePriceLine,
  lectureTitle,
  mayOpenLecture,
  type CourseLayout,
} from '../../../controllers/courses/course_access';
import type { HomeController } from '../../../controllers/home/home_controller';
import { logger } from '../../../helper/logger';
import type { ChapterModel } from '../../../model/courses_models/chapter_model';
import type { Lecture } from '../../../model/courses_models/lecture';
import {
  bottomSheetPaidForChapter,
  bottomSheetPaidForLecture,
} from '../../controls/buttom_sheet_paid/purchase_sheets';
import { openLecture, openLectureWithLoading } from './open_lecture';
import { useAfterThisTask } from '../../controls/after_this_task';
import { useDrawnInTurn } from '../../controls/frame_quota';
import styles from '../courses.module.css';

export interface ChapterPartProps {
  layout: CourseLayout;
  home: HomeController;
  chapter: ChapterModel;
  /** Whether the student holds the whole course, as the store says now. */
  courseBought: boolean;
}

/** The chapter's name and price, and its badge or buy button; follows `chapterPaid`. */
export const ChapterHeader = observer(function ChapterHeader({
  layout,
  home,
  chapter,
  courseBought,
}: ChapterPartProps) {
  const shown = chapterHeader(layout, {
    reviewMode: home.isReviewAccount,
    courseBought,
    chapterBought: isChapterBought(home, chapter),
  });
  return (
    <div className={styles[`${layout}Header`]} data-testid="chapter-header">
      <div className={styles.headerText}>
        <h2 className={styles.chapterName}>{chapter.name}</h2>
        {shown.showsPrice && <p className={styles.chapterPrice}>{chapterPriceText(chapter)}</p>}
      </div>
      {shown.end === 'badge' && (
        <span className={styles.badge} data-testid="chapter-bought">
          تم الشراء
        </span>
      )}
      {shown.end === 'buyButton' && (
        <button
          type="button"
          className={styles.buyChapter}
          onClick={() => bottomSheetPaidForChapter(chapter)}
        >
          شراء الفصل كامل
        </button>
      )}
    </div>
  );
});

/** One lecture: its name and price line; a tap opens it or its purchase sheet. */
export const LectureTile = observer(function LectureTile({
  layout,
  home,
  chapter,
  courseBought,
  lecture,
}: ChapterPartProps & { lecture: Lecture }) {
  const facts = lectureFacts(home, courseBought, chapter, lecture);
  const line = lecturePriceLine(layout, facts, lecture.cost);
  const tap = () => {
    if (!mayOpenLecture(layout, facts)) return bottomSheetPaidForLecture(lecture);
    if (layout === 'phone') return openLecture(lecture);
    openLectureWithLoading(lecture).catch((error: unknown) =>
      logger.debug('lecture opening failed', error),
    );
  };
  return (
    <button
      type="button"
      className={styles[`${layout}Tile`]}
      onClick={tap}
      data-testid="lecture-tile"
    >
      <span className={styles.lectureName}>{lectureTitle(lecture)}</span>
      {line && (
        <span className={`${styles.priceLine} ${line.tone ? styles[line.tone] : ''}`}>
          {line.text}
        </span>
      )}
    </button>
  );
});

/** A chapter's height as last known or estimated, not read back from the layout. */
function knownHeight(element: Element, list: Virtualizer<HTMLDivElement, Element>): number {
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/**
 * A chapter that came while the list moved: its place stays empty, as high as the list holds it,
 * until the frames' share of parts lets it be built, so a list scrolled a screen a frame builds a
 * few chapters a frame instead of a screenful.
 */
function ChapterInTurn({
  inTurn,
  parts,
  size,
  children,
}: {
  inTurn: boolean;
  parts: number;
  size: number;
  children: ReactNode;
}) {
  const drawn = useDrawnInTurn(inTurn, parts) === parts;
  return drawn ? children : <div style={{ height: size }} />;
}

/**
 * A vertical list that draws only the chapters in and near the view, so a course of many
 * chapters stays light; each item is measured once drawn.
 */
export function ChapterList({
  count,
  estimateSize,
  renderChapter,
  className,
  overscan,
  viewportHeight,
  placeholder,
  chapterParts,
}: {
  /** What the list shows while it has no chapter. */
  placeholder: ReactNode;
  /** What a chapter's own frame (without its lectures) costs, in the frame quota's parts. */
  chapterParts: number;
  /** Chapters built beyond each end of the view. */
  overscan: number;
  /** About how high the list stands, until it is measured. */
  viewportHeight: number;
  count: number;
  estimateSize: (index: number) => number;
  /** `inTurn`: the chapter comes after the first ones, so its parts wait their turn. */
  renderChapter: (index: number, inTurn: boolean) => ReactNode;
  className: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // the screen is built and the list watched a task before the first chapters are: neither the
  // screen's first layout nor the chapters' then makes one long task with the other
  const ready = useAfterThisTask();
  // the first chapters are only those in view, measured by the resize observer once the frame
  // has laid them out: read back as they are built, they would lay the page out inside the task
  // that builds them. The rest, built a task later or while scrolling, are read back at once,
  // which takes their layout out of the frame.
  const settled = useAfterThisTask(ready && count > 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: settled ? overscan : 0,
    initialRect: { width: 0, height: viewportHeight },
    useFlushSync: false,
    measureElement: (element, entry, list) =>
      entry || settled ? measureElement(element, entry, list) : knownHeight(element, list),
  });
  return (
    // the placeholder stands within the list: the list is watched from the screen's first draw
    <div ref={scroller} className={className} data-testid="chapter-list">
      {count === 0
        ? placeholder
        : ready && (
            <div className={styles.listInner} style={{ height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map((item) => (
                <div
                  key={item.key}
                  ref={virtualizer.measureElement}
                  data-index={item.index}
                  className={styles.listItem}
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  <ChapterInTurn inTurn={settled} parts={chapterParts} size={item.size}>
                    {renderChapter(item.index, settled)}
                  </ChapterInTurn>
                </div>
              ))}
            </div>
          )}
    </div>
  );
}
