import { runInAction } from 'mobx';
import type { CoverModel } from '../../model/cover_model';
import type { SubjectModel } from '../../model/subject_model';
import type { TeacherModel } from '../../model/teacher_model';
import type { Early } from '../../services/get_home_services';
import { ListSources, listShows, type ListShows, type ListSource } from '../list_sources';
import {
  STUDENT_LIST_KEYS,
  type StudentListKey,
  type StudentLists,
  type StudentState,
} from './student_state';

/** The home's lists that are not the student's own. */
interface YearLists {
  covers: readonly CoverModel[];
  teachers: readonly TeacherModel[];
  subject: readonly SubjectModel[];
}

export type HomeList = keyof YearLists | StudentListKey;

const YEAR_LIST_KEYS: readonly (keyof YearLists)[] = ['covers', 'teachers', 'subject'];

const isStudentList = (key: string): key is StudentListKey =>
  (STUDENT_LIST_KEYS as readonly string[]).includes(key);
const isHomeList = (key: string): key is HomeList =>
  isStudentList(key) || (YEAR_LIST_KEYS as readonly string[]).includes(key);

type Home = YearLists & { student: StudentState; checkAccountAppleORGoogle(): void };

type EarlyCallbacks = { [K in keyof YearLists]: Early<YearLists[K][number]> } & {
  [K in StudentListKey]: Early<StudentLists[K][number]>;
};

/**
 * The home's lists as the device kept them: shown at once when a refresh starts, until the
 * platform's answer is applied in its turn. The year's lists keep their source here; the
 * student's lists keep theirs in the student state.
 */
export class HomeCache {
  private readonly lists = new ListSources<HomeList>();

  constructor(private readonly home: Home) {}

  sourceOf(key: HomeList): ListSource {
    return isStudentList(key) ? this.home.student.sourceOf(key) : this.lists.sourceOf(key);
  }

  /** What the list's place shows: the items, "nothing there", the ring, or the offline text. */
  shows(key: HomeList, online: boolean): ListShows {
    const list = isStudentList(key) ? this.home.student[key] : this.home[key];
    return listShows({
      count: list.length,
      source: this.sourceOf(key),
      pending: this.lists.isPending(key),
      online,
    });
  }

  /** A refresh starts: every list's answer is on its way, and the kept ones are handed over. */
  refreshing(): EarlyCallbacks {
    for (const key of [...YEAR_LIST_KEYS, ...STUDENT_LIST_KEYS]) this.lists.requested(key);
    const year =
      <K extends keyof YearLists>(key: K) =>
      (records: YearLists[K][number][]) => {
        if (!this.lists.mark(key, 'cache')) return;
        runInAction(() => {
          (this.home as YearLists)[key] = records as YearLists[K];
        });
      };
    const student =
      <K extends StudentListKey>(key: K) =>
      (records: StudentLists[K][number][]) => {
        if (this.home.student.sourceOf(key) === 'fresh') return;
        this.home.student.replace(key, records as StudentLists[K], 'cache');
        if (key === 'studentProfile') this.home.checkAccountAppleORGoogle();
      };
    return {
      covers: year('covers'),
      teachers: year('teachers'),
      subject: year('subject'),
      studentProfile: student('studentProfile'),
      coursePaid: student('coursePaid'),
      chapterPaid: student('chapterPaid'),
      lecturePaid: student('lecturePaid'),
      studentReservations: student('studentReservations'),
      solvedExams: student('solvedExams'),
    };
  }

  /** The platform's answer for a list was applied in its turn, or it gave none. */
  applied(key: string, replaced: boolean): void {
    if (!isHomeList(key)) return;
    // the student state marks its own lists
    if (replaced && !isStudentList(key)) this.lists.mark(key, 'fresh');
    this.lists.ended(key);
  }
}
