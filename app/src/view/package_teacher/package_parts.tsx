import { Check } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { PackageController } from '../../controllers/package/package_controller';
import type { ChapterModel } from '../../model/courses_models/chapter_model';
import type { PlanModel } from '../../model/package_models/plan_model';
import type { TeacherModel } from '../../model/teacher_model';
import { registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { tr } from '../../utils/locale_string';
import { hideLoading, showLoading } from '../controls/custom_loading';
import { WideBackRow } from '../controls/wide_back_row';
import { ConnectivityWatcher } from '../home/widgets/connectivity_watcher';
import { LoadingRing } from '../home/widgets/loading_ring';
import { TeacherGrid } from '../home/widgets/teacher_grid';
import styles from './package_parts.module.css';

/** One package: its name, price and number of chapters, and the button that chooses it. */
export function PlanCard({
  plan,
  controller,
  centred = false,
}: {
  plan: PlanModel;
  controller: PackageController;
  centred?: boolean;
}) {
  return (
    <article className={`${styles.plan} ${centred ? styles.centred : ''}`} data-testid="plan-card">
      <h2 className={styles.planName}>{plan.name}</h2>
      <p className={styles.price}>{`سعر الباقة ${plan.price} جنيها`}</p>
      <p className={styles.count}>{`عدد الفصول المتاحة لك: ${plan.chapterNumber} فصول`}</p>
      <button
        type="button"
        className={styles.choose}
        onClick={() => controller.choosePackage(plan)}
        data-testid="choose-plan"
      >
        {tr('choosePackagesText')}
      </button>
    </article>
  );
}

/** The subjects of the student's year; the current one in the accent colour. */
export const SubjectChips = observer(function SubjectChips({ c }: { c: PackageController }) {
  const subjects = c.homeController.subject;
  if (subjects.length === 0) return <LoadingRing />;
  return (
    <div className={styles.chips} data-testid="subject-chips">
      {subjects.map((subject, index) => (
        <button
          type="button"
          key={`${subject.id}-${index}`}
          className={`${styles.chip} ${subject.id === c.subjectId ? styles.chipOn : ''}`}
          aria-pressed={subject.id === c.subjectId}
          onClick={() => c.chooseSubject(index)}
        >
          {subject.name}
        </button>
      ))}
    </div>
  );
});

/** A teacher's card: his first course's chapters load while the choice sheet opens. */
function chooseTeacher(c: PackageController, teacher: TeacherModel): void {
  const id = teacher.id;
  if (typeof id === 'number') c.load(() => c.getChapters(id));
  void appNavigator.bottomSheet(ChapterSheet);
}

/** The teachers of the current subject, in a grid without the favourite button. */
export const PackageTeachers = observer(function PackageTeachers({
  c,
  columns,
}: {
  c: PackageController;
  columns: number;
}) {
  const retry = useCallback(() => c.load(() => c.getSubjectTeacherMethod()), [c]);
  return (
    <ConnectivityWatcher onReconnect={retry}>
      {c.subjectTeachers.length === 0 ? (
        <LoadingRing />
      ) : (
        <TeacherGrid
          teachers={c.subjectTeachers}
          columns={columns}
          showFavourite={false}
          onTap={(teacher) => chooseTeacher(c, teacher)}
        />
      )}
    </ConnectivityWatcher>
  );
});

const ChapterCard = observer(function ChapterCard({
  c,
  chapter,
}: {
  c: PackageController;
  chapter: ChapterModel;
}) {
  const bought = c.isBought(chapter);
  const ticked = c.chapterId.includes(chapter.id);
  let side = null;
  if (bought) {
    side = c.homeController.isReviewAccount ? null : (
      <span className={styles.bought} data-testid="chapter-bought">
        تم الشراء
      </span>
    );
  } else {
    side = (
      <label className={styles.tick}>
        <input
          type="checkbox"
          checked={ticked}
          onChange={() => c.toggleChapter(chapter.id)}
          aria-label={chapter.name}
        />
        <span className={styles.box} aria-hidden>
          {ticked && <Check size={18} strokeWidth={3} />}
        </span>
      </label>
    );
  }
  return (
    <li className={styles.chapter} data-testid="chapter-card">
      <div>
        <p className={styles.chapterName}>{chapter.name}</p>
        <p className={styles.lectures}>{`عدد المحاضرات  : ${chapter.lectures.length}`}</p>
      </div>
      {side}
    </li>
  );
});

/** The chapter choice sheet: the chosen teacher's chapters as they arrive. */
export const ChapterSheet = observer(function ChapterSheet() {
  const c = registry.find(PackageController);
  return (
    <div className={styles.sheet} data-testid="chapter-sheet">
      {c.chapters.length === 0 ? (
        <p className={styles.none}>لا يوجد فصول متاحه حاليا</p>
      ) : (
        <ul className={styles.chapters}>
          {c.chapters.map((chapter) => (
            <ChapterCard key={chapter.id} c={c} chapter={chapter} />
          ))}
        </ul>
      )}
    </div>
  );
});

/**
 * The floating buying button with its count. The loading dialog stays while the purchase runs, so
 * that it cannot be sent twice; `afterSend` runs once the answer is in.
 */
export const BuyButton = observer(function BuyButton({
  c,
  afterSend,
}: {
  c: PackageController;
  afterSend?: () => void;
}) {
  const buy = () => {
    if (!c.canBuy()) return;
    showLoading();
    void c.puyChapter().finally(() => {
      hideLoading();
      afterSend?.();
    });
  };
  return (
    <button type="button" className={styles.buy} onClick={buy} data-testid="buy-plan">
      {c.countLabel()}
    </button>
  );
});

/** The first row of the wide package screens: the back arrow and, where given, the title. */
export function WideBackBar({ title }: { title?: string }) {
  return (
    <WideBackRow
      title={title}
      titleAt="next"
      look={{ back: styles.back, title: styles.heading }}
      arrowSize={28}
    />
  );
}
