import { useState } from 'react';
import type { QuestionModel } from '../../model/video_models/question_model';
import { appNavigator } from '../../routes/navigator';
import { useRouteArgs, useSystemBack } from '../../routes/route_context';
import { tr } from '../../utils/locale_string';
import { CustomAppBar } from '../controls/custom_app_bar';
import { questionsOf } from './quiz_screen';
import { ModelAnswerCard } from './widgets/model_answer_card';

export { choiceMark } from './widgets/model_answer_card';
import styles from './answer_quiz_view.module.css';

/** Closes the model answer, then the result sheet, then the exam screen. */
export function leaveModelAnswer(): void {
  appNavigator.back();
  appNavigator.back();
  appNavigator.back();
}

/** "/answerQuizView": the model answer of the quiz just graded. */
export function AnswerQuizView() {
  const args = useRouteArgs();
  const [questions] = useState(() => questionsOf(args.questionList));
  return <ModelAnswerList questions={questions} />;
}

/** The phone model answer: a card a question; leaving it returns to where the exam was opened. */
export function ModelAnswerList({ questions }: { questions: readonly QuestionModel[] }) {
  useSystemBack(leaveModelAnswer);
  return (
    <CustomAppBar
      title={tr('modelAnswer')}
      withBackgroundImage={false}
      // the bar's own back closes the last of the three
      beforeBack={() => {
        appNavigator.back();
        appNavigator.back();
      }}
      body={
        <div className={styles.list}>
          {questions.map((question, index) => (
            <ModelAnswerCard key={`${question.id}-${index}`} question={question} index={index} />
          ))}
        </div>
      }
    />
  );
}
