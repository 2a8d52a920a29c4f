import { platform } from '../platform';
import type { KeyValueStorage } from '../platform';
import type { QuestionModel } from '../model/video_models/question_model';
import { logger } from './logger';

/** Lecture quizzes and month exams are kept apart: their ids come from one table but two flows. */
export type ExamKind = 'quiz' | 'month';

/** What is kept of an exam under way until the platform has accepted its report. */
export interface KeptExam {
  /** Epoch milliseconds at which the time runs out; null for an exam without a time limit. */
  deadline: number | null;
  /** The countdown was taken away by a save and does not come back for this exam. */
  timerStopped: boolean;
  /** The chosen texts by question (its id, or its position when it has none). */
  answers: Record<string, string>;
  /** A graded report the platform has not accepted yet; null until a save or the time's end. */
  report: PendingReport | null;
}

/** A graded exam waiting to be sent, with what the student is told once it is accepted. */
export interface PendingReport {
  degree: number;
  /** The number of questions graded. */
  questions: number;
  title: string | null;
}

/** An exam of one student whose graded report waits for the platform. */
export interface PendingExam {
  kind: ExamKind;
  examId: number;
  report: PendingReport;
}

function questionKey(question: QuestionModel, position: number): string {
  return question.id === null ? `#${position}` : String(question.id);
}

function readReport(data: unknown): PendingReport | null {
  if (!data || typeof data !== 'object') return null;
  const { degree, questions, title } = data as Partial<PendingReport>;
  if (!Number.isInteger(degree) || !Number.isInteger(questions)) return null;
  return {
    degree: degree as number,
    questions: questions as number,
    title: typeof title === 'string' ? title : null,
  };
}

function readKept(raw: string | null): KeptExam | null {
  if (raw === null) return null;
  try {
    const data = JSON.parse(raw) as Partial<KeptExam> | null;
    if (!data || typeof data !== 'object') return null;
    const deadline = typeof data.deadline === 'number' ? data.deadline : null;
    const answers: Record<string, string> = {};
    if (data.answers && typeof data.answers === 'object') {
      for (const [key, value] of Object.entries(data.answers)) {
        if (typeof value === 'string') answers[key] = value;
      }
    }
    return {
      deadline,
      timerStopped: data.timerStopped === true,
      answers,
      report: readReport(data.report),
    };
  } catch {
    return null;
  }
}

/**
 * The answers of exams under way, with their deadlines, kept on the device from the opening of an
 * exam until "end-exam" is accepted, so that a reload or a crash loses neither.
 */
export class ExamAnswerStore {
  constructor(private readonly storage: () => KeyValueStorage = () => platform.examAnswers) {}

  private key(kind: ExamKind, student: unknown, examId: number): string {
    return `${kind}:${String(student)}:${examId}`;
  }

  private put(kind: ExamKind, student: unknown, examId: number, kept: KeptExam): void {
    try {
      this.storage().setItem(this.key(kind, student, examId), JSON.stringify(kept));
    } catch (error) {
      // a full or blocked store must not stop the exam; the answers are still on the screen
      logger.debug('exam answers not kept', error);
    }
  }

  read(kind: ExamKind, student: unknown, examId: number): KeptExam | null {
    return readKept(this.storage().getItem(this.key(kind, student, examId)));
  }

  /**
   * Opens an exam: a kept copy keeps its deadline and answers (which are put back into the
   * questions when they still name one of their choices); otherwise the deadline is set from now.
   */
  begin(
    kind: ExamKind,
    student: unknown,
    examId: number,
    questions: readonly QuestionModel[],
    allowedMs: number | null,
    now: number,
  ): KeptExam {
    const kept = this.read(kind, student, examId);
    if (kept) {
      questions.forEach((question, i) => {
        const answer = kept.answers[questionKey(question, i)];
        if (answer !== undefined && question.choices.some((c) => c.choice === answer)) {
          question.answer = answer;
        }
      });
      if (kept.deadline === null && allowedMs !== null) {
        // a copy whose deadline was lost starts the time again rather than leaving it unlimited
        kept.deadline = now + allowedMs;
        this.write(kind, student, examId, kept, questions);
      }
      return kept;
    }
    const fresh: KeptExam = {
      deadline: allowedMs === null ? null : now + allowedMs,
      timerStopped: false,
      answers: {},
      report: null,
    };
    this.write(kind, student, examId, fresh, questions);
    return fresh;
  }

  /**
   * Writes the current answers of the questions (called on every choice and on a save); a report
   * waiting to be sent stays as it is.
   */
  write(
    kind: ExamKind,
    student: unknown,
    examId: number,
    kept: Pick<KeptExam, 'deadline' | 'timerStopped'>,
    questions: readonly QuestionModel[],
  ): void {
    const answers: Record<string, string> = {};
    questions.forEach((question, i) => {
      if (question.answer !== null) answers[questionKey(question, i)] = question.answer;
    });
    const report = this.read(kind, student, examId)?.report ?? null;
    this.put(kind, student, examId, {
      deadline: kept.deadline,
      timerStopped: kept.timerStopped,
      answers,
      report,
    });
  }

  /** Marks the graded report to be sent, or (null) that it is not to be sent again. */
  setReport(kind: ExamKind, student: unknown, examId: number, report: PendingReport | null): void {
    const kept = this.read(kind, student, examId);
    if (kept === null && report === null) return;
    const base = kept ?? { deadline: null, timerStopped: true, answers: {} };
    this.put(kind, student, examId, { ...base, report });
  }

  /** The student's exams whose graded reports wait for the platform. */
  pendingReports(student: unknown): PendingExam[] {
    const pending: PendingExam[] = [];
    for (const key of this.storage().keys()) {
      const [kind, owner, id] = key.split(':');
      if ((kind !== 'quiz' && kind !== 'month') || owner !== String(student)) continue;
      const examId = Number(id);
      const report = this.read(kind, student, examId)?.report;
      if (Number.isInteger(examId) && report) pending.push({ kind, examId, report });
    }
    return pending;
  }

  /** The platform has accepted the report: nothing of this exam is kept any more. */
  clear(kind: ExamKind, student: unknown, examId: number): void {
    this.storage().removeItem(this.key(kind, student, examId));
  }
}

export const examAnswerStore = new ExamAnswerStore();
