/*
 * Draws the wide home: a side panel next to the screen of the chosen menu entry. Both halves work
 * on one HomeController: a tap hands the entry's position to selectMenu, the panel highlights the
 * entry at selectedMenuIndex, and the content area looks up its screen by that same index. The
 * panel also shows the student with the balance, starts a refresh, and leads to the profile
 * editor, the packages and the logout. Sizes are fractions of the window's width, worked out anew
 * on each render.
 */
import { LogOut, RefreshCw, UserPen, Wallet, type LucideIcon } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { Suspense, useState } from 'react';
import { HomeController } from '../../../controllers/home/home_controller';
import { logger } from '../../../helper/logger';
import { useScreenHeight, useScreenWidth } from '../../../responsive';
import { appNavigator } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { assetImage } from '../../controls/assets';
import { CustomBackground } from '../../controls/custom_background';
import { LoadingRing } from '../widgets/loading_ring';
import { logoutWide } from '../widgets/logout';
import { openPackages, useRouteKey } from '../widgets/navigation';
import styles from './home_menu_screen_windows.module.css';

/** One side-menu entry. */
export function CustomItem({
  selected,
  title,
  icon: Icon,
  onTap,
  width,
}: {
  selected: boolean;
  title: string;
  icon: LucideIcon;
  onTap: () => void;
  /**
   * The window's width, not the button's own: the button takes a sixth of it. At 1200 the entry is
   * 200 px wide, with 18 px text and a 24 px icon.
   */
  width: number;
}) {
  // An undefined aria-current makes React leave the attribute out, so it stands on the selected
  // entry alone, where the itemSelected class also applies.
  return (
    <button
      type="button"
      className={`${styles.item} ${selected ? styles.itemSelected : ''}`}
      style={{ width: width / 6, fontSize: width * 0.015 }}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <Icon size={width * 0.02} />
      {title}
    </button>
  );
}

/** The wide home has no pull to refresh: this reads everything again, the balance included. */
function RefreshButton({ home }: { home: HomeController }) {
  // Local to this button, not the controller's: it stops a second run, spins the icon and sets
  // aria-busy.
  const [busy, setBusy] = useState(false);
  const refresh = () => {
    // The button is not disabled while a refresh runs, so it keeps the keyboard focus; this test
    // is what makes a tap during that time do nothing.
    if (busy) return;
    setBusy(true);
    // The catch comes before the finally, so a failed refresh is logged and busy still falls back
    // to false. Without the reset the guard above would refuse every later tap.
    home
      .refresherMethod()
      .catch((error: unknown) => logger.debug('refresh failed', error))
      .finally(() => setBusy(false));
  };
  return (
    <button
      type="button"
      className={styles.refresh}
      onClick={refresh}
      aria-label="تحديث البيانات"
      title="تحديث البيانات"
      aria-busy={busy}
      data-testid="wide-refresh"
    >
      <RefreshCw size={18} className={busy ? styles.spinning : undefined} />
    </button>
  );
}

/**
 * An observer of its own, because it reads the controller in its own render: observable changes to
 * the profile or the selection redraw the panel without help from the parent. RefreshButton reads
 * nothing from the controller while rendering and needs no wrapper.
 */
const SidePanel = observer(function SidePanel({ home }: { home: HomeController }) {
  // At a width of 1440 the panel is 320 px wide (1440 / 4.5), its menu entries 240 px and the
  // avatar about 63 px.
  const width = useScreenWidth();
  const height = useScreenHeight();
  // An empty profile list gives undefined here, which shows a ring in two places: beside the
  // avatar and instead of the details. The menu and the logout do not depend on the student and
  // stay usable meanwhile.
  const student = home.studentProfile[0];
  const ring = <LoadingRing height={40} />;
  // Taken during the render because a hook cannot be called from a tap handler; openPackages
  // receives it later.
  const owner = useRouteKey();
  // Menu entries are keyed by routeScreen, which must therefore be unique in sideMenuItems, while
  // the selection goes by position. The separator is drawn from the second entry on, so three
  // entries have two lines between them. The packages button is left out for a review account.
  return (
    <aside
      className={styles.panel}
      style={{ width: width / 4.5, maxHeight: height }}
      data-testid="side-panel"
    >
      <div className={styles.who}>
        <img
          className={styles.avatar}
          src={assetImage('male.png')}
          alt=""
          style={{ width: width * 0.044, height: width * 0.044 }}
        />
        {student ? (
          <div className={styles.names}>
            <p className={styles.name} style={{ fontSize: width * 0.016 }}>
              {student.firstName} {student.lastName}
            </p>
            <p className={styles.year} style={{ fontSize: width * 0.014 }}>
              {home.studentYearName()}
            </p>
          </div>
        ) : (
          ring
        )}
      </div>
      {student ? (
        <>
          <p className={styles.detail}>
            رقم الطالب: <span>{student.phone}</span>
          </p>
          <p className={styles.detail}>
            رقم ولي الأمر: <span>{student.parentPhone}</span>
          </p>
          <div className={styles.balanceRow}>
            <p className={styles.balance} data-testid="wide-balance">
              رصيدك: <b>{`${student.bucket} ج.م.`}</b>
            </p>
            <RefreshButton home={home} />
          </div>
          <div className={styles.entries}>
            <button
              type="button"
              className={styles.entry}
              onClick={() => appNavigator.toNamed('/editProfileView')}
              data-testid="wide-edit-profile"
            >
              <UserPen size={20} />
              {tr('editProfileView')}
            </button>
            {!home.isReviewAccount && (
              <button
                type="button"
                className={styles.entry}
                onClick={() => openPackages(owner)}
                data-testid="wide-packages"
              >
                <Wallet size={20} />
                اختر باقتك
              </button>
            )}
          </div>
        </>
      ) : (
        ring
      )}
      <div className={styles.rule} />
      <nav className={styles.menu}>
        {home.sideMenuItems.map((item, index) => (
          <div key={item.routeScreen}>
            {index > 0 && <div className={styles.separator} />}
            <CustomItem
              selected={home.selectedMenuIndex === index}
              title={item.title}
              icon={item.icon}
              width={width}
              onTap={() => home.selectMenu(index)}
            />
          </div>
        ))}
      </nav>
      <div className={styles.spacer} />
      <div className={styles.rule} />
      <button
        type="button"
        className={styles.item}
        data-testid="wide-logout"
        onClick={() =>
          void logoutWide().catch((error: unknown) => logger.debug('logout failed', error))
        }
      >
        <LogOut size={22} color="red" />
        تسجيل الخروج
      </button>
    </aside>
  );
});

/** The wide home: the side panel and the screen of the chosen entry. */
export const HomeMenuScreenWindows = observer(function HomeMenuScreenWindows() {
  const home = useController(HomeController);
  // The capital letter matters: JSX would take a lower-case name for an HTML tag. An index outside
  // the list gives undefined, and the content area then stays empty instead of throwing.
  const Screen = home.sideMenuItems[home.selectedMenuIndex]?.screen;
  // Suspense encloses the content alone, so a screen that is still loading shows the ring there
  // while the side panel stays in place.
  return (
    <CustomBackground>
      <div className={styles.shell} data-testid="home-wide">
        <SidePanel home={home} />
        <section className={styles.content}>
          <Suspense fallback={<LoadingRing />}>{Screen && <Screen />}</Suspense>
        </section>
      </div>
    </CustomBackground>
  );
});
