/*
 * Shows the teachers of the subject held by SubjectTeacherController, as a grid of four columns or
 * as a short text when there are none. A tap on a teacher opens the profile, and a regained
 * connection loads the list again. Both ways out, the button and the system's back, run the same
 * leave function.
 */
import { ArrowRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { SubjectTeacherController } from '../../../controllers/home/subject_teacher_controller';
import { useScreenHeight, useScreenWidth } from '../../../responsive';
import { appNavigator, useController, useSystemBack } from '../../../routes/route_context';
import { CustomBackground } from '../../controls/custom_background';
import { ConnectivityWatcher } from '../widgets/connectivity_watcher';
import { openTeacherProfile, useRouteKey } from '../widgets/navigation';
import { TeacherGrid } from '../widgets/teacher_grid';
import styles from '../subject_teacher.module.css';

/** The teachers of one subject, wide layout. */
export const SubjectTeacherScreen = observer(function SubjectTeacherScreen() {
  const controller = useController(SubjectTeacherController);
  // Read in the render, as hooks must be, and passed on to openTeacherProfile when a teacher is
  // tapped.
  const owner = useRouteKey();
  const width = useScreenWidth();
  const height = useScreenHeight();
  // The controller is cleaned first and the navigation follows. A new way out of this page should
  // go through here too, or the cleaning is skipped.
  const leave = useCallback(() => {
    controller.cleanData();
    appNavigator.back();
  }, [controller]);
  useSystemBack(leave);
  const reload = useCallback(() => controller.load(), [controller]);
  // The box is a share of the window: 1300 by 900 gives 1000 by 750. The list's length alone
  // decides between the text and the grid.
  return (
    <CustomBackground>
      <ConnectivityWatcher onReconnect={reload}>
        <div className={styles.wide} data-testid="subject-teachers">
          <button type="button" className={styles.back} aria-label="رجوع" onClick={leave}>
            <ArrowRight size={28} />
          </button>
          <h1 className={styles.wideTitle}>{controller.subjectName}</h1>
          <div className={styles.wideBox} style={{ width: width / 1.3, height: height / 1.2 }}>
            {controller.subjectTeachers.length === 0 ? (
              <div className={styles.wideEmpty}>لا يوجد أي مدرسين حتي الأن</div>
            ) : (
              <TeacherGrid
                teachers={controller.subjectTeachers}
                columns={4}
                cellMargin={20}
                onTap={(teacher, index, source) =>
                  openTeacherProfile(owner, teacher, index, '/subjectTeacher', source)
                }
              />
            )}
          </div>
        </div>
      </ConnectivityWatcher>
    </CustomBackground>
  );
});
