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
}

function questionKey(question: QuestionModel, position: number): string {
  return question.id === null ? `#${position}` : String(question.id);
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
    return { deadline, timerStopped: data.timerStopped === true, answers };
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
    };
    this.write(kind, student, examId, fresh, questions);
    return fresh;
  }

  /** Writes the current answers of the questions (called on every choice and on a save). */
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
    try {
      this.storage().setItem(
        this.key(kind, student, examId),
        JSON.stringify({ deadline: kept.deadline, timerStopped: kept.timerStopped, answers }),
      );
    } catch (error) {
      // a full or blocked store must not stop the exam; the answers are still on the screen
      logger.debug('exam answers not kept', error);
    }
  }

  /** The platform has accepted the report: nothing of this exam is kept any more. */
  clear(kind: ExamKind, student: unknown, examId: number): void {
    this.storage().removeItem(this.key(kind, student, examId));
  }
}

export const examAnswerStore = new ExamAnswerStore();
