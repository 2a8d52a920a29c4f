import { config } from '../../config';
import { platform } from '../../platform';
import { useIsWide } from '../../responsive';
import { useSystemBack } from '../../routes/route_context';
import { assetImage } from '../controls/assets';
import { CustomAppBar } from '../controls/custom_app_bar';
import { CustomButton } from '../controls/custom_button';
import styles from './update_screen.module.css';

const exitProgram = () => platform.exit.exit();

/** An installed web app updates itself: the new build is fetched and the app reloads into it. */
async function reloadIntoNewBuild(): Promise<void> {
  const { patch } = platform;
  if (await patch.isNewPatchAvailableForDownload()) await patch.downloadUpdate();
  patch.restart();
}

/**
 * The only route once shown: an outdated build can only be updated or ended. The store's page
 * serves the phone; on a wide window, or wherever the app runs installed, the app updates itself.
 */
export function UpdateScreen() {
  useSystemBack(exitProgram);
  const updatesItself = useIsWide() || platform.patch.isInstalled();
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
            onTap={() =>
              void (updatesItself
                ? reloadIntoNewBuild()
                : platform.urlOpener.open(config.storeListingUrl))
            }
          />
        </div>
      }
    />
  );
}
