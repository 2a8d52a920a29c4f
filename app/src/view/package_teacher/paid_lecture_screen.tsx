import { observer } from 'mobx-react-lite';
import { HomeController } from '../../controllers/home/home_controller';
import { BoughtLectureGrid } from './widgets/bought_lectures';
import styles from './courses.module.css';

/** The student's bought lectures, wide layout: the side menu's lectures entry and "/paidLecture". */
export const PaidLectureScreen = observer(function PaidLectureScreen() {
  const lectures = HomeController.registered().lecturePaid;
  return (
    <div className={styles.paidLectures}>
      {lectures.length > 0 && <h1 className={styles.wideTitle}>المحاضرات التي تم شراؤها</h1>}
      <BoughtLectureGrid lectures={lectures} columns={4} padding={20} fit="cover" />
    </div>
  );
});
