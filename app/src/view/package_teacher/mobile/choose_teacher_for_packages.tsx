/*
 * Composes the phone screen on which chapters are picked for a package. The chips set the current
 * subject, a tap on one of its teachers opens the chapter sheet, and the floating button sends the
 * purchase. These parts meet only in the one `PackageController` passed to them.
 */
import { observer } from 'mobx-react-lite';
import { PackageController } from '../../../controllers/package/package_controller';
import { useScreenHeight, useScreenWidth } from '../../../responsive';
import { useController } from '../../../routes/route_context';
import { CustomAppBar } from '../../controls/custom_app_bar';
import { phoneColumns } from '../../home/widgets/teacher_grid';
import { BuyButton, PackageTeachers, SubjectChips } from '../package_parts';
import styles from '../package_parts.module.css';

/** The teacher chooser on a phone: subjects, their teachers and the buying button. */
export const ChooseTeacherForPackages = observer(function ChooseTeacherForPackages() {
  // The title reads `selectedPackage.name` with no fallback, so `choosePackage` is expected to
  // have run earlier.
  const c = useController(PackageController);
  const columns = phoneColumns(useScreenWidth(), useScreenHeight());
  return (
    <CustomAppBar
      title={c.selectedPackage.name}
      floatingButton={<BuyButton c={c} />}
      body={
        <div className={styles.chooser} data-testid="package-teachers">
          <SubjectChips c={c} />
          <PackageTeachers c={c} columns={columns} />
        </div>
      }
    />
  );
});
