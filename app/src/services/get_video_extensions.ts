import { HomeController } from '../controllers/home/home_controller';
import { ApiClient, type Query } from '../helper/api_client';
import { logger } from '../helper/logger';
import type { Lecture } from '../model/courses_models/lecture';
import { parseList, type JsonMap } from '../model/json';
import { PdfModel } from '../model/video_models/pdf_model';
import { QuestionModel } from '../model/video_models/question_model';
import { QuizModel } from '../model/video_models/quiz_model';
import { registry } from '../routes/controller_registry';
import { bodyText } from './login_service';
import { keptRecords, requestRecords } from './service_base';
import { studentId } from './session_ids';

/** Reloads the student's solved exams after an exam was ended (the home controller's update). */
export type SolvedExamsReload = () => Promise<void>;

const reloadThroughHome: SolvedExamsReload = () => HomeController.registered().updateSolvedExams();

const lectureQuery = (lecture: Lecture) => ({ lecture_id: lecture.id });
const readQuizzes = (data: unknown) =>
  parseList(data, (m) => QuizModel.fromJson(m), 'lectureexams');
const readPdfs = (data: unknown) =>
  parseList(data, (m) => PdfModel.fromJson(m), 'lecturebooks').filter((pdf) => pdf.status !== 0);

/** For a report sent with no screen open (at start, on reconnect): only a home that exists reloads. */
export const reloadWhereHomeIsOpen: SolvedExamsReload = async () => {
  if (registry.isRegistered(HomeController))
    await registry.find(HomeController).updateSolvedExams();
};

/** The platform's answer to a report: its status and its body as the student may read it. */
export interface ExamReportAnswer {
  status: number;
  text: string;
}

/** A report that hangs this long counts as not sent, so it is kept and sent again. */
export const END_EXAM_TIMEOUT_MS = 20_000;

/** A lecture's quizzes and PDFs, an exam's questions, and the start and end of an exam. */
export class GetVideoExtensions {
  constructor(
    readonly client: ApiClient = ApiClient.getInstance(),
    private readonly reloadSolvedExams: SolvedExamsReload = reloadThroughHome,
  ) {}

  private list<T>(path: string, query: Query, read: (map: JsonMap) => T): Promise<T[] | null> {
    return requestRecords(this.client, path, query, (data) => parseList(data, read, path));
  }

  getQuiz(lecture: Lecture): Promise<QuizModel[] | null> {
    return requestRecords(this.client, 'lectureexams', lectureQuery(lecture), readQuizzes, {
      keep: true,
    });
  }

  /** The PDFs offered: those with "status" 0 are left out. */
  getPDF(lecture: Lecture): Promise<PdfModel[] | null> {
    return requestRecords(this.client, 'lecturebooks', lectureQuery(lecture), readPdfs, {
      keep: true,
    });
  }

  /** The lecture's quizzes and PDFs as last kept on the device, without asking the platform. */
  kept(lecture: Lecture): {
    quizzes: Promise<QuizModel[] | null>;
    pdfs: Promise<PdfModel[] | null>;
  } {
    return {
      quizzes: keptRecords('lectureexams', lectureQuery(lecture), readQuizzes),
      pdfs: keptRecords('lecturebooks', lectureQuery(lecture), readPdfs),
    };
  }

  getQuestion(examId: number): Promise<QuestionModel[] | null> {
    return this.list('customexamquestion', { exam_id: examId }, (m) => QuestionModel.fromJson(m));
  }

  /** Tells the platform the student starts the exam; the answer is not read. */
  async startExam(examId: number): Promise<void> {
    try {
      // the quiz opens as the platform answers, without waiting for the answer's body
      await this.client.post('start-exam', {
        query: { exam_id: examId, student_id: studentId() },
        bodyUnread: true,
      });
    } catch (error) {
      logger.debug(`start-exam error : ${(error as Error).message}`);
    }
  }

  /**
   * Reports the degree and gives the answer's status code (null when there was no answer). The
   * solved exams are reloaded whatever the status; a failed reload does not hide the status.
   */
  async endExam(degree: number, examId: number): Promise<number | null> {
    return (await this.reportExam(degree, examId))?.status ?? null;
  }

  /** As `endExam`, with the answer's text too (a refusal is shown in the platform's words). */
  async reportExam(degree: number, examId: number): Promise<ExamReportAnswer | null> {
    let answer: ExamReportAnswer;
    try {
      const response = await this.client.post('end-exam', {
        query: { exam_id: examId, student_id: studentId(), degree },
        timeoutMs: END_EXAM_TIMEOUT_MS,
      });
      answer = { status: response.statusCode, text: bodyText(response.data) };
      logger.debug(`end-exam response.statusCode : ${answer.status}`);
    } catch (error) {
      logger.debug(`end-exam error : ${(error as Error).message}`);
      return null;
    }
    try {
      await this.reloadSolvedExams();
    } catch (error) {
      logger.debug('updateSolvedExams failed', error);
    }
    return answer;
  }
}
