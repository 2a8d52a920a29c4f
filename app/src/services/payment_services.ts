import { ApiClient, type Query, type QueryValue } from '../helper/api_client';
import {
  failureText,
  REFRESH_AFTER_PURCHASE_FAILED,
  statusFailureText,
} from '../helper/failure_text';
import { logger } from '../helper/logger';
import { appNavigator } from '../routes/navigator';
import { tr } from '../utils/locale_string';
import { showCustomSnackBar } from '../helper/feedback';
import { classId, studentId } from './session_ids';

/** The home controller's reloads that a purchase calls after the platform accepted it. */
export interface PurchaseRefresh {
  updateCoursePaid(): Promise<void>;
  updateChapterPaid(): Promise<void>;
  updateLecturePaid(): Promise<void>;
  updateSolvedExams(): Promise<void>;
  /** Reads the student's record again without failing (the wallet box then shows the balance). */
  refreshStudent(): Promise<boolean>;
}

type Id = QueryValue | null | undefined;

const CLOSE_AFTER_MS = 1000;
const CLOSE_COURSE_COUPON_AFTER_MS = 500;

/** A JSON value written the way the platform's messages are read: maps as {key: value, …}. */
export function bodyText(body: unknown): string {
  if (body === null || body === undefined) return 'null';
  if (typeof body === 'string') return body;
  if (Array.isArray(body)) return `[${body.map(bodyText).join(', ')}]`;
  if (typeof body === 'object') {
    const entries = Object.entries(body as Record<string, unknown>);
    return `{${entries.map(([key, value]) => `${key}: ${bodyText(value)}`).join(', ')}}`;
  }
  return String(body);
}

/** A refusal is the platform's own text; a server fault is told in the client's words. */
function refusalText(status: number, body: unknown): string {
  return statusFailureText(status) ?? (body == null ? '' : bodyText(body));
}

/**
 * The eight purchase requests. Each answers "" when the platform answered (whatever the status) and
 * the error's text when the request failed; the student is told the outcome by a snack bar.
 */
export class PaymentServices {
  constructor(
    private readonly home: PurchaseRefresh,
    private readonly client: ApiClient = ApiClient.getInstance(),
    /** Closes the sheet the purchase was made from; by default the top entry. */
    private readonly closeSheet: () => void = () => appNavigator.back(),
  ) {}

  buyCourseByBucket(courseId: Id, teacherId: Id): Promise<string> {
    return this.buy('buythiscourse', withIds([['course_id', courseId]], teacherId), {
      wallet: true,
      message: 'تم شراء  ببنجاح 🫶',
      refresh: () => this.home.updateCoursePaid(),
    });
  }

  buyCourseByCoupon(code: string, courseId: Id, teacherId: Id): Promise<string> {
    return this.buy(
      'activate-coupon-course',
      withIds([['course_id', courseId]], teacherId, [['code', code]]),
      {
        message: 'تم شراء الفصل بنجاح 🫶',
        refresh: () => this.home.updateCoursePaid(),
        closeAfterMs: CLOSE_COURSE_COUPON_AFTER_MS,
      },
    );
  }

  buyChapterByBucket(chapterId: Id, teacherId: Id): Promise<string> {
    return this.buy('buythischapter', withIds([['chapter_id', chapterId]], teacherId), {
      wallet: true,
      message: 'تم شراء الفصل بنجاح 🫶',
      refresh: () => this.home.updateChapterPaid(),
    });
  }

  /** Unlike the other coupon requests, the code comes second. */
  buyChapterByCoupon(chapterId: Id, code: string, teacherId: Id): Promise<string> {
    return this.buy(
      'activate-coupon-chapter',
      withIds([['chapter_id', chapterId]], teacherId, [['code', code]]),
      { message: 'تم شراء الفصل بنجاح 🫶', refresh: () => this.home.updateChapterPaid() },
    );
  }

  buyLectureByBucket(lectureId: Id, teacherId: Id): Promise<string> {
    return this.buy('buythislecture', withIds([['lecture_id', lectureId]], teacherId), {
      wallet: true,
      message: 'تم شراء المحاضرة بنجاح 🫶',
      refresh: () => this.home.updateLecturePaid(),
    });
  }

  buyLectureByCoupon(code: string, lectureId: Id, teacherId: Id): Promise<string> {
    const query: Query = {
      student_id: studentId(),
      student_class_id: classId(),
      teacher_id: teacherId,
      code,
      lecture_id: lectureId,
    };
    return this.buy('activate-coupon-lecture', query, {
      message: 'تم شراء المحاضرة بنجاح 🫶',
      refresh: () => this.home.updateLecturePaid(),
    });
  }

  /** The one purchase without the school year. */
  buyMonthExamByBucket(examId: Id, teacherId: Id): Promise<string> {
    const query: Query = { exam_id: examId, student_id: studentId(), teacher_id: teacherId };
    return this.buy('buyexambybucket', query, {
      wallet: true,
      message: 'تم شراء الامتحان بنجاح 🫶',
      refresh: () => this.home.updateSolvedExams(),
    });
  }

  buyMonthExamByCoupon(code: string, examId: Id, teacherId: Id): Promise<string> {
    return this.buy(
      'activate-coupon-exam',
      withIds([['exam_id', examId]], teacherId, [['code', code]]),
      { message: 'تم شراء الامتحان بنجاح 🫶', refresh: () => this.home.updateSolvedExams() },
    );
  }

  private async buy(
    path: string,
    query: Query,
    success: {
      message: string;
      refresh: () => Promise<void>;
      closeAfterMs?: number;
      /** Paid from the wallet: a refusal may be for a balance the screen shows wrongly. */
      wallet?: boolean;
    },
  ): Promise<string> {
    let accepted = false;
    try {
      const response = await this.client.post(path, { query });
      logger.debug(`${path} ${JSON.stringify(query)} status ${response.statusCode}`, response.data);
      if (response.statusCode !== 200) {
        // the wallet box shows the platform's balance beside its refusal
        if (success.wallet) await this.home.refreshStudent();
        showCustomSnackBar('warning', refusalText(response.statusCode, response.data), tr('note'));
        return '';
      }
      showCustomSnackBar('success', success.message, tr('note'));
      accepted = true;
      await success.refresh();
      setTimeout(this.closeSheet, success.closeAfterMs ?? CLOSE_AFTER_MS);
      return '';
    } catch (error) {
      const text = (error as Error).message;
      logger.debug(`${path} failed: ${text}`);
      const shown = accepted ? REFRESH_AFTER_PURCHASE_FAILED : failureText(error);
      showCustomSnackBar('warning', shown, tr('note'));
      return text;
    }
  }
}

/** The item id, the stored student, the teacher and the stored school year, then any extras. */
function withIds(item: [string, Id][], teacherId: Id, extra: [string, Id][] = []): Query {
  return Object.fromEntries([
    ...item,
    ['student_id', studentId()],
    ['teacher_id', teacherId],
    ['student_class_id', classId()],
    ...extra,
  ]) as Query;
}
