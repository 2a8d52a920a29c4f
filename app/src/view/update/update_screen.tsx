import { config } from '../../config';
import { platform } from '../../platform';
import { useSystemBack } from '../../routes/route_context';
import { assetImage } from '../controls/assets';
import { CustomAppBar } from '../controls/custom_app_bar';
import { CustomButton } from '../controls/custom_button';
import styles from './update_screen.module.css';

const exitProgram = () => platform.exit.exit();

/** The only route once shown: an outdated build can only go to the store or end. */
export function UpdateScreen() {
  useSystemBack(exitProgram);
  return (
    <CustomAppBar
      title="تحديث اجباري"
      showBackButton={false}
      withBackgroundImage
      body={
        <div className={styles.body} data-testid="update-screen">
          <img className={styles.picture} src={assetImage('update_screen2.png')} alt="" />
          <div className={styles.gap} />
          <CustomButton
            width={250}
            height={50}
            radius={50}
            fontSize={24}
            text="تحديث"
            onTap={() => void platform.urlOpener.open(config.storeListingUrl)}
          />
        </div>
      }
    />
  );
}
