import {
  examAnswerStore,
  type ExamAnswerStore,
  type ExamKind,
  type PendingReport,
} from '../../helper/exam_answer_store';
import { EXAM_REPORT_REFUSED } from '../../helper/failure_text';
import { showCustomSnackBar } from '../../helper/feedback';
import { logger } from '../../helper/logger';
import { platform } from '../../platform';
import type { Connectivity } from '../../platform';
import type { ExamReportAnswer } from '../../services/get_video_extensions';
import { studentId } from '../../services/session_ids';
import { tr } from '../../utils/locale_string';

/** Sends "end-exam" once; null when no answer came. */
export type SendReport = (examId: number, degree: number) => Promise<ExamReportAnswer | null>;

/**
 * What became of a report: accepted (200), refused (4xx, not to be sent again), kept (no answer
 * or a server fault: sent again later), or none (nothing was waiting).
 */
export type ReportOutcome = 'accepted' | 'refused' | 'kept' | 'none';

/** Called with the accepted report while the exam's screen is open. */
export type AcceptedListener = (report: PendingReport) => void;

// the service and the home it reloads are loaded only when something is sent
const sendThroughPlatform: SendReport = async (examId, degree) => {
  const { GetVideoExtensions, reloadWhereHomeIsOpen } =
    await import('../../services/get_video_extensions');
  return new GetVideoExtensions(undefined, reloadWhereHomeIsOpen).reportExam(degree, examId);
};

export const RETRY_FIRST_MS = 5_000;
export const RETRY_MAX_MS = 60_000;

/** The snack bar of a report accepted after the student left its exam. */
export function acceptedText({ degree, questions, title }: PendingReport): string {
  const exam = title ? `"${title}"` : 'الامتحان';
  return `تم تسجيل إجاباتك في ${exam}: ${degree} إجابات صحيحة من ${questions}`;
}

export interface ExamReportOutboxOptions {
  store?: ExamAnswerStore;
  send?: SendReport;
  connectivity?: () => Connectivity;
  student?: () => unknown;
}

/**
 * The graded reports that the platform has not accepted, kept on the device and sent again until
 * it answers: at start, when the connection returns, and after a growing pause while it does not.
 * One send per exam is under way at a time, and nothing is sent once a 200 has come.
 */
export class ExamReportOutbox {
  readonly store: ExamAnswerStore;
  private readonly send: SendReport;
  private readonly connectivity: () => Connectivity;
  private readonly student: () => unknown;
  private readonly inFlight = new Map<string, Promise<ReportOutcome>>();
  private readonly listeners = new Map<string, AcceptedListener>();
  private unsubscribe: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = RETRY_FIRST_MS;

  constructor(options: ExamReportOutboxOptions = {}) {
    this.store = options.store ?? examAnswerStore;
    this.send = options.send ?? sendThroughPlatform;
    this.connectivity = options.connectivity ?? (() => platform.connectivity);
    this.student = options.student ?? studentId;
  }

  /** Sends what an earlier run left, then again on every return of the connection. */
  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.connectivity().subscribe((online) => {
      if (!online) return;
      this.retryDelay = RETRY_FIRST_MS;
      void this.flush();
    });
    void this.flush();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Keeps the graded report on the device, then sends it (or joins the send under way). */
  submit(kind: ExamKind, examId: number, report: PendingReport): Promise<ReportOutcome> {
    const student = this.student();
    this.store.setReport(kind, student, examId, report);
    return this.sendKept(kind, student, examId, report);
  }

  /** Sends every report of the logged-in student that waits. */
  async flush(): Promise<void> {
    const student = this.student();
    if (student === null || student === undefined) return;
    const pending = this.store.pendingReports(student);
    await Promise.all(pending.map(({ kind, examId }) => this.sendKept(kind, student, examId)));
  }

  /** While the exam's screen is open, its acceptance goes to it instead of a snack bar. */
  watch(kind: ExamKind, examId: number, listener: AcceptedListener): () => void {
    const key = `${kind}:${examId}`;
    this.listeners.set(key, listener);
    return () => {
      if (this.listeners.get(key) === listener) this.listeners.delete(key);
    };
  }

  private sendKept(
    kind: ExamKind,
    student: unknown,
    examId: number,
    given?: PendingReport,
  ): Promise<ReportOutcome> {
    const key = `${kind}:${String(student)}:${examId}`;
    const running = this.inFlight.get(key);
    if (running) return running;
    const sending = this.sendOnce(kind, student, examId, given).finally(() => {
      this.inFlight.delete(key);
    });
    this.inFlight.set(key, sending);
    return sending;
  }

  private async sendOnce(
    kind: ExamKind,
    student: unknown,
    examId: number,
    given: PendingReport | undefined,
  ): Promise<ReportOutcome> {
    // the given report still goes when the device could not keep it
    const report = this.store.read(kind, student, examId)?.report ?? given;
    if (!report) return 'none';
    let answer: ExamReportAnswer | null = null;
    try {
      answer = await this.send(examId, report.degree);
    } catch (error) {
      logger.debug('the exam report could not be sent', error);
    }
    if (answer?.status === 200) {
      this.store.clear(kind, student, examId);
      this.retryDelay = RETRY_FIRST_MS;
      this.tellAccepted(kind, examId, report);
      return 'accepted';
    }
    if (answer && answer.status >= 400 && answer.status < 500) {
      // the platform's verdict: sending the same again would not change it
      this.store.setReport(kind, student, examId, null);
      showCustomSnackBar('failure', answer.text.trim() || EXAM_REPORT_REFUSED, tr('note'));
      return 'refused';
    }
    this.retryLater();
    return 'kept';
  }

  private tellAccepted(kind: ExamKind, examId: number, report: PendingReport): void {
    const listener = this.listeners.get(`${kind}:${examId}`);
    if (listener) listener(report);
    else showCustomSnackBar('success', acceptedText(report), tr('note'));
  }

  /** While the device is online but the platform does not answer, try again after a pause. */
  private retryLater(): void {
    if (!this.unsubscribe || this.retryTimer !== undefined) return;
    if (!this.connectivity().isOnline()) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.flush();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, RETRY_MAX_MS);
  }
}

export const examReportOutbox = new ExamReportOutbox();
