import { action, makeObservable, observable } from 'mobx';
import type { ChapterPaidModel } from '../../model/courses_models/chapter_paid_model';
import type { CoursePaidModel } from '../../model/courses_models/course_paid_model';
import type { Lecture } from '../../model/courses_models/lecture';
import type { SolvedExamsModel } from '../../model/solved_exams_model';
import type { StudentModel } from '../../model/student_model';
import type { StudentReservationsModel } from '../../model/student_reservations_model';

/** What the platform says the logged-in student is and holds. */
export interface StudentLists {
  studentProfile: readonly StudentModel[];
  coursePaid: readonly CoursePaidModel[];
  chapterPaid: readonly ChapterPaidModel[];
  lecturePaid: readonly Lecture[];
  studentReservations: readonly StudentReservationsModel[];
  solvedExams: readonly SolvedExamsModel[];
}

export type StudentListKey = keyof StudentLists;

export const STUDENT_LIST_KEYS: readonly StudentListKey[] = [
  'studentProfile',
  'coursePaid',
  'chapterPaid',
  'lecturePaid',
  'studentReservations',
  'solvedExams',
];

/**
 * Where a list's content came from: nothing yet (an empty list then means "unknown", not "none"),
 * the copy kept on the device, or the platform's answer in this run.
 */
export type ListSource = 'none' | 'cache' | 'fresh';

const holds = (list: readonly { id: number | null }[], id: number | null | undefined) =>
  id != null && list.some((item) => item.id === id);

/**
 * The one student state that every screen reads. Lists are replaced as a whole, so anything
 * derived from them (bought, price, badge, gate, balance) follows the moment they change.
 */
export class StudentState implements StudentLists {
  studentProfile: readonly StudentModel[] = [];
  coursePaid: readonly CoursePaidModel[] = [];
  chapterPaid: readonly ChapterPaidModel[] = [];
  lecturePaid: readonly Lecture[] = [];
  studentReservations: readonly StudentReservationsModel[] = [];
  solvedExams: readonly SolvedExamsModel[] = [];
  private sources: Record<StudentListKey, ListSource> = emptySources();
  // send order of the requests for each list, and the place of the answer shown
  private sent = counters();
  private shown = counters();

  constructor() {
    makeObservable<StudentState, 'sources'>(this, {
      studentProfile: observable.ref,
      coursePaid: observable.ref,
      chapterPaid: observable.ref,
      lecturePaid: observable.ref,
      studentReservations: observable.ref,
      solvedExams: observable.ref,
      sources: observable.ref,
      replace: action,
      settle: action,
      notify: action,
      clear: action,
    });
  }

  /** The logged-in student's record, once known. */
  get student(): StudentModel | undefined {
    return this.studentProfile[0];
  }

  /** The wallet balance, or null before the record is known. */
  get balance(): number | null {
    return this.student?.bucket ?? null;
  }

  sourceOf(key: StudentListKey): ListSource {
    return this.sources[key];
  }

  /** Whether the list holds an answer (fresh or kept), so that an empty one really means none. */
  isKnown(key: StudentListKey): boolean {
    return this.sources[key] !== 'none';
  }

  replace<K extends StudentListKey>(key: K, list: StudentLists[K], source: ListSource = 'fresh') {
    (this as StudentLists)[key] = list;
    if (this.sources[key] !== source) this.sources = { ...this.sources, [key]: source };
  }

  /** Called as a request for the list goes out; its answer is applied with this ticket. */
  ticket(key: StudentListKey): number {
    return ++this.sent[key];
  }

  /**
   * Applies an answer unless one sent later is already shown: answers may come back out of order
   * (a refresh started before a purchase, answered after it), and the list keeps the newest.
   */
  settle<K extends StudentListKey>(key: K, ticket: number, list: StudentLists[K]): void {
    if (ticket < this.shown[key]) return;
    this.shown[key] = ticket;
    this.replace(key, list);
  }

  /** Tells every view bound to the list to redraw, though its content is the same. */
  notify(key: StudentListKey): void {
    (this as Record<StudentListKey, readonly unknown[]>)[key] = [...this[key]];
  }

  /** Forgets the student: nothing of him stays for the next one. */
  clear(): void {
    for (const key of STUDENT_LIST_KEYS) (this as Record<StudentListKey, unknown[]>)[key] = [];
    this.sources = emptySources();
  }

  hasCourse(id: number | null | undefined): boolean {
    return holds(this.coursePaid, id);
  }

  hasChapter(id: number | null | undefined): boolean {
    return holds(this.chapterPaid, id);
  }

  hasLecture(id: number | null | undefined): boolean {
    return holds(this.lecturePaid, id);
  }

  hasReservation(id: number | null | undefined): boolean {
    return holds(this.studentReservations, id);
  }
}

function counters(): Record<StudentListKey, number> {
  return Object.fromEntries(STUDENT_LIST_KEYS.map((key) => [key, 0])) as Record<
    StudentListKey,
    number
  >;
}

function emptySources(): Record<StudentListKey, ListSource> {
  return Object.fromEntries(STUDENT_LIST_KEYS.map((key) => [key, 'none'])) as Record<
    StudentListKey,
    ListSource
  >;
}
