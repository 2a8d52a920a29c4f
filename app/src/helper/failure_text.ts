import { ApiError } from './api_client';

/**
 * What the student reads when a request or a file gives no answer: what happened and what to do.
 * The technical reason goes to the debug console only.
 */
export const FAILURE_TEXT = {
  connection: 'تعذر الاتصال بالمنصة، تحقق من اتصالك وحاول مرة أخرى',
  busy: 'المنصة مشغولة الآن، حاول مرة أخرى بعد لحظات',
  server: 'حدث خطأ في المنصة، حاول مرة أخرى بعد قليل',
  broken: 'وصل من المنصة رد غير مفهوم، حاول مرة أخرى بعد قليل',
  fileMissing: 'هذا الملف غير متاح حاليا',
  unexpected: 'حدث خطأ غير متوقع، حاول مرة أخرى',
} as const;

export type FailureKind = keyof typeof FAILURE_TEXT;

/** The purchase went through but the lists it unlocks could not be read again. */
export const REFRESH_AFTER_PURCHASE_FAILED =
  'تم الشراء، لكن تعذر تحديث مشترياتك الآن، حدّث الصفحة الرئيسية بعد قليل';

/** The graded exam got no answer or a server fault; it is kept and sent again by itself. */
export const EXAM_REPORT_FAILED =
  'لم تصل إجاباتك إلى المنصة بعد، وهي محفوظة على جهازك وسترسل تلقائيا عند عودة الاتصال';

/** The platform refused the report without a text of its own. */
export const EXAM_REPORT_REFUSED = 'لم تقبل المنصة تسجيل إجاباتك';

/** A screen whose code or data could not be had; going back and opening it again may work. */
export const SCREEN_FAILED = 'تعذر عرض هذه الصفحة، ارجع وحاول مرة أخرى';

// what browsers and pdf.js say when a request never got an answer
const NETWORK_MESSAGE =
  /failed to fetch|networkerror|network error|load failed|dynamically imported module|importing a module script failed|err_internet_disconnected/i;

/** The kind of an answer's status: only server faults have one; others are the platform's words. */
export function statusKind(status: number): FailureKind | null {
  if (status === 503) return 'busy';
  return status >= 500 ? 'server' : null;
}

export function failureKind(error: unknown): FailureKind {
  if (error instanceof ApiError) {
    if (error.failure === 'connection') return 'connection';
    if (error.failure === 'broken') return 'broken';
    return statusKind(error.statusCode ?? 500) ?? 'server';
  }
  const { name, message, status } = (error ?? {}) as {
    name?: unknown;
    message?: unknown;
    status?: unknown;
  };
  // a file's download and the PDF viewer carry the status of the answer that refused them
  if (typeof status === 'number' && status >= 400) return statusKind(status) ?? 'fileMissing';
  if (name === 'RecordError' || name === 'InvalidPDFException' || name === 'SyntaxError') {
    return 'broken';
  }
  if (name === 'NetworkError' || (typeof message === 'string' && NETWORK_MESSAGE.test(message))) {
    return 'connection';
  }
  return 'unexpected';
}

/**
 * The Arabic text for anything a request, a download or the PDF viewer threw; `fallback` words a
 * failure of no known kind for the place it happened.
 */
export function failureText(error: unknown, fallback: string = FAILURE_TEXT.unexpected): string {
  const kind = failureKind(error);
  return kind === 'unexpected' ? fallback : FAILURE_TEXT[kind];
}

/** The text for an answer's status when it is a server fault, else null (the body is shown). */
export function statusFailureText(status: number): string | null {
  const kind = statusKind(status);
  return kind && FAILURE_TEXT[kind];
}
