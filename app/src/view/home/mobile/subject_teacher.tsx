/*
 * Lists one subject's teachers from the controller, with a ring while the list is empty. Leaving
 * by the app bar or the system's back clears the controller's data, and a returning connection
 * loads the list again.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { SubjectTeacherController } from '../../../controllers/home/subject_teacher_controller';
import { useScreenHeight, useScreenWidth } from '../../../responsive';
import { appNavigator, useController, useSystemBack } from '../../../routes/route_context';
import { CustomAppBar } from '../../controls/custom_app_bar';
import { ConnectivityWatcher } from '../widgets/connectivity_watcher';
import { LoadingRing } from '../widgets/loading_ring';
import { openTeacherProfile, useRouteKey } from '../widgets/navigation';
import { phoneColumns, TeacherGrid } from '../widgets/teacher_grid';
import styles from '../subject_teacher.module.css';

/** The teachers of one subject, phone layout. */
export const SubjectTeacher = observer(function SubjectTeacher() {
  const controller = useController(SubjectTeacherController);
  const owner = useRouteKey();
  const columns = phoneColumns(useScreenWidth(), useScreenHeight());
  // The data is cleared before the page is left. The app bar gets only the clean-up, as
  // `beforeBack`, while system back needs both steps.
  const leave = useCallback(() => {
    controller.cleanData();
    appNavigator.back();
  }, [controller]);
  useSystemBack(leave);
  // Kept stable because ConnectivityWatcher subscribes again whenever its callback changes; an
  // inline function would do that on every render.
  const reload = useCallback(() => controller.load(), [controller]);
  return (
    <CustomAppBar
      title={controller.subjectName}
      beforeBack={() => controller.cleanData()}
      body={
        <ConnectivityWatcher onReconnect={reload}>
          <div className={styles.phoneBody} data-testid="subject-teachers">
            {controller.subjectTeachers.length === 0 ? (
              <LoadingRing />
            ) : (
              <TeacherGrid
                teachers={controller.subjectTeachers}
                columns={columns}
                onTap={(teacher, index, source) =>
                  openTeacherProfile(owner, teacher, index, '/profileTeacherView', source)
                }
              />
            )}
          </div>
        </ConnectivityWatcher>
      }
    />
  );
});
