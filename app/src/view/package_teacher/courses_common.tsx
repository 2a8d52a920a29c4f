/*
 * Looks up the course controller and the home controller once and hands the same two instances to
 * both the phone and the wide view, so the state they show lives outside either layout;
 * `Responsive` decides between the two.
 */
import { HomeCoursesController } from '../../controllers/courses/home_courses_controller';
import { HomeController } from '../../controllers/home/home_controller';
import { Responsive } from '../../responsive';
import { useController } from '../../routes/route_context';
import { HomeCoursesView } from './mobile/home_courses_view';
import { CoursesViewWindows } from './windows/courses_view_windows';

/** "/coursesFromHome": the course browser, phone or wide. */
export function CoursesCommon() {
  const controller = useController(HomeCoursesController);
  const home = useController(HomeController);
  return (
    <Responsive
      mobile={<HomeCoursesView controller={controller} home={home} />}
      windows={<CoursesViewWindows controller={controller} home={home} />}
    />
  );
}
