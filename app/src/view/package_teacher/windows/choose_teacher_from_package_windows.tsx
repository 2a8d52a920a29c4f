/*
 * Draws one package's subject chips and a six-column teacher grid, with a buy button floating over
 * them. All three are handed the same PackageController, so they work on one shared state and the
 * screen keeps none of its own.
 */
import { observer } from 'mobx-react-lite';
import { PackageController } from '../../../controllers/package/package_controller';
import { appNavigator } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { CustomBackground } from '../../controls/custom_background';
import { BuyButton, PackageTeachers, SubjectChips, WideBackBar } from '../package_parts';
import styles from '../package_parts.module.css';

/** The teacher chooser on a wide window; after buying it returns to the packages. */
export const ChooseTeacherFromPackageWindows = observer(function ChooseTeacherFromPackageWindows() {
  // The name of selectedPackage is read below without a null check, so a package must be selected
  // before this screen is drawn.
  const c = useController(PackageController);
  return (
    <CustomBackground>
      <div className={styles.wide} data-testid="package-teachers">
        <WideBackBar title={c.selectedPackage.name} />
        <SubjectChips c={c} />
        <PackageTeachers c={c} columns={6} />
      </div>
      <div className={styles.floating}>
        <BuyButton c={c} afterSend={() => appNavigator.back()} />
      </div>
    </CustomBackground>
  );
});
