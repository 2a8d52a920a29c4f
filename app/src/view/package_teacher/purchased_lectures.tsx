import { HomeController } from '../../controllers/home/home_controller';
import { useScreenHeight, useScreenWidth } from '../../responsive';
import { useController } from '../../routes/route_context';
import { tr } from '../../utils/locale_string';
import { CustomAppBar } from '../controls/custom_app_bar';
import { phoneColumns } from '../home/widgets/teacher_grid';
import { BoughtLectureGrid, useBoughtLectures } from './widgets/bought_lectures';

/** "/purchasedLecture": the student's bought lectures, phone layout. */
export function PurchasedLectures() {
  const lectures = useBoughtLectures(useController(HomeController));
  const columns = phoneColumns(useScreenWidth(), useScreenHeight());
  return (
    <CustomAppBar
      title={tr('purchasedLectures')}
      body={<BoughtLectureGrid lectures={lectures} columns={columns} padding={8} fit="cover" />}
    />
  );
}
