import { useEffect } from 'react';
import type { PageCarousel } from '../../../controllers/quiz/question_controller';
import { QuestionMonthController } from '../../../controllers/quiz/question_month_controller';
import { examScreenGuard } from '../../../helper/exam_screen_guard';
import { useScreenHeight, useScreenWidth } from '../../../responsive';
import { usePutController } from '../../../routes/route_context';
import { SaveAnswerButton } from './save_answer_button';
// the result sheet comes with the exam's code: it shows at once when the exam ends
import '../../controls/custom_dialog/exam_result_sheet';

/** The month exam's controller, registered for this screen too (ignored when it is already). */
export function useMonthController(): QuestionMonthController {
  return usePutController(QuestionMonthController, () => new QuestionMonthController());
}

/**
 * What both month-exam layouts do: record the window's size on each draw, start (or pick up) the
 * exam when shown, stop its countdown when left, and hold back a new build meanwhile.
 */
export function useMonthExamScreen(controller: QuestionMonthController): void {
  controller.width = useScreenWidth();
  controller.height = useScreenHeight();
  useEffect(() => {
    const leaveGuard = examScreenGuard.enter();
    controller.beginExam();
    return () => {
      controller.leaveExam();
      leaveGuard();
    };
  }, [controller]);
}

/** "حفظ الاجابة": the save step of the month exam. */
export function MonthSaveButton({
  controller,
  carousel,
}: {
  controller: QuestionMonthController;
  carousel: PageCarousel;
}) {
  return <SaveAnswerButton onSave={() => controller.saveAnswers(carousel)} />;
}
