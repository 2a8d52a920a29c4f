/*
 * Draws the profile tab from the home controller's observable state: student card, wallet line,
 * entry buttons and logout. The page fetches nothing itself; being an observer, it is drawn again
 * when the student arrives or changes. Two conditions shape it: whether the student is there yet,
 * and whether this is a review account. Taps lead to named routes, platform services or the shared
 * helpers for packages and logout.
 */
import { BookOpen, SearchX, Share2, Star, UserPen, Wallet, type LucideIcon } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { config } from '../../../config';
import { HomeController } from '../../../controllers/home/home_controller';
import { logger } from '../../../helper/logger';
import { platform } from '../../../platform';
import { appNavigator, useController } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { assetImage } from '../../controls/assets';
import { CustomSocialMediaIcons } from '../../controls/social_media_icons';
import { LoadingRing } from '../widgets/loading_ring';
import { logoutPhone } from '../widgets/logout';
import { openPackages, useRouteKey } from '../widgets/navigation';
import styles from './profile.module.css';

/**
 * A plain function called during Profile's render, not a component, so it must not use hooks. The
 * test id is how the tests find an entry, so renaming one breaks them.
 */
function buildItem(title: string, Icon: LucideIcon, onTap: () => void, testId: string) {
  return (
    <button type="button" className={styles.item} onClick={onTap} data-testid={testId}>
      <span className={styles.itemIcon}>
        <Icon size={28} />
      </span>
      <span>{title}</span>
      <span className={styles.itemBar} />
    </button>
  );
}

/** Tab 3 of the phone home: the student, the wallet, the entries and the logout. */
export const Profile = observer(function Profile() {
  const home = useController(HomeController);
  // Hooks may run only while rendering, so the route key is read here and kept for the later tap
  // on the packages entry.
  const owner = useRouteKey();
  // Undefined while the list is empty. The card and the wallet line then show a ring each, but the
  // entries and the logout can already be used.
  const student = home.studentProfile[0];
  // Leaves out the wallet line, the purchased lectures and the packages. The rows stay, so the
  // first one then holds only the edit entry and the second only the share entry.
  const review = home.isReviewAccount;
  // In the name line a last name that is missing or is the text "null" becomes empty, but the
  // space before it stays: first name "سارة" gives "الاسم:سارة ". Handlers drop their promises
  // with `void`, so share and logout catch their own failures: a failed or cancelled share is
  // ignored, a failed logout is logged.
  return (
    <div className={styles.page} data-testid="profile-page">
      <section className={styles.card} data-testid="student-card">
        {!student ? (
          <LoadingRing height={120} />
        ) : (
          <>
            <div className={styles.who}>
              <img src={assetImage('male.png')} alt="" />
              <div>
                <p className={styles.line}>
                  {`الاسم:${student.firstName ?? ''} ${student.lastName === 'null' ? '' : (student.lastName ?? '')}`}
                </p>
                <p className={styles.line}>{`الفرقه الدراسيه :${home.studentYearName()}`}</p>
              </div>
            </div>
            <div className={styles.phones}>
              <div>
                <div className={styles.phoneLabel}>رقم ولي الامر</div>
                <div className={styles.phone}>{student.parentPhone}</div>
              </div>
              <span className={styles.rule} />
              <div>
                <div className={styles.phoneLabel}>رقم الطالب </div>
                <div className={styles.phone}>{student.phone}</div>
              </div>
            </div>
          </>
        )}
      </section>
      {!review &&
        (student ? (
          <p className={styles.wallet} data-testid="wallet-line">
            {`رصيدك: ${student.bucket} ج`}
          </p>
        ) : (
          <LoadingRing height={60} />
        ))}
      <div className={styles.thinRule} />
      <div className={styles.row}>
        {!review &&
          buildItem(
            tr('purchasedLectures'),
            BookOpen,
            () => appNavigator.toNamed('/purchasedLecture'),
            'entry-purchased',
          )}
        {buildItem(
          tr('editProfileView'),
          UserPen,
          () => appNavigator.toNamed('/editProfileView'),
          'entry-edit-profile',
        )}
      </div>
      <div className={styles.row}>
        {buildItem(
          'مشاركة التطبيق',
          Share2,
          () => void platform.share.shareText(config.appStoreAppUrl).catch(() => {}),
          'entry-share',
        )}
        {!review && buildItem('اختر باقتك', Wallet, () => openPackages(owner), 'entry-packages')}
      </div>
      <div className={styles.row}>
        {buildItem('من نحن', SearchX, () => appNavigator.toNamed('/howWeAre'), 'entry-about')}
        {buildItem(
          'تقييم التطبيق',
          Star,
          () => void platform.urlOpener.open(config.storeListingUrl),
          'entry-rate',
        )}
      </div>
      <button
        type="button"
        className={styles.logout}
        data-testid="logout"
        onClick={() =>
          void logoutPhone().catch((error: unknown) => logger.debug('logout failed', error))
        }
      >
        {tr('logoutText')}
      </button>
      <div className={styles.thinRule} />
      <CustomSocialMediaIcons />
      <p className={styles.developer}>Developed By: Velmora</p>
    </div>
  );
});
