import { Mail } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import type { PageController } from '../../../controllers/home/page_controller';
import { HomeController } from '../../../controllers/home/home_controller';
import { MessageController } from '../../../controllers/home/message_controller';
import { AppConstants } from '../../../helper/static_list';
import { platform } from '../../../platform';
import { isWideNow } from '../../../responsive';
import { registry } from '../../../routes/controller_registry';
import { appNavigator, useController, useSystemBack } from '../../../routes/route_context';
import { assetImage } from '../../controls/assets';
import { ExitDialog } from '../../controls/custom_dialog/exit_dialog';
import { useRouteKey } from '../widgets/navigation';
import { FavouriteMobile } from './favourite_mobile';
import { HomeViewMobile } from './home_view_mobile';
import { Profile } from './profile';
import { StoreBook } from './store_book';
import styles from './home_menu_mobile.module.css';

// The background comes with the home's code (fetched while the student types the login), so it
// does not share the slow link with the home's first answers and pictures.
if (!isWideNow()) platform.pictures.warm([assetImage('backgroundHome.jpg')]);

const pages: readonly ComponentType[] = [HomeViewMobile, FavouriteMobile, StoreBook, Profile];

/**
 * The tab pages as a pager: a move slides the page left for a higher tab (laid right to left) and
 * the new one in beside it, over the controller's animation time. Only the two pages of the move
 * are built on the way, not those between them (the book store's web view would load for nothing).
 */
const TabPager = observer(function TabPager({ pager }: { pager: PageController }) {
  const page = pager.page;
  const [move, setMove] = useState({ from: page, to: page });
  if (move.to !== page) setMove({ from: move.to, to: page });
  const moving = move.from !== move.to && pager.animationMs > 0;
  useEffect(() => {
    if (!moving) return;
    const done = setTimeout(() => setMove({ from: page, to: page }), pager.animationMs);
    return () => clearTimeout(done);
  }, [moving, page, pager.animationMs]);
  const shown = moving ? [move.from, move.to] : [page];
  // in a right-to-left row the next page lies to the left
  const side = move.to > move.from ? -100 : 100;
  return shown.map((index) => {
    const Page = pages[index] ?? HomeViewMobile;
    const leaving = moving && index === move.from;
    const slide = moving
      ? leaving
        ? { '--from': '0%', '--to': `${-side}%` }
        : { '--from': `${side}%`, '--to': '0%' }
      : undefined;
    return (
      <div
        key={index}
        className={`${styles.page} ${moving ? styles.moving : ''} ${leaving ? styles.leaving : ''}`}
        style={slide && { ...slide, animationDuration: `${pager.animationMs}ms` }}
        data-tab={index}
        aria-hidden={leaving || undefined}
        inert={leaving || undefined}
      >
        <Page />
      </div>
    );
  });
});

/** The phone home: four tab pages under a bottom bar. */
export const HomeMenuMobile = observer(function HomeMenuMobile() {
  const home = useController(HomeController);
  const owner = useRouteKey();
  useSystemBack(useCallback(() => void appNavigator.dialog(ExitDialog), []));
  const openMessages = () => {
    const messages = registry.put(MessageController, () => new MessageController(), owner);
    void messages.getMessage();
    appNavigator.toNamed('/messageView');
  };
  return (
    <div className={styles.shell} data-testid="home-mobile">
      <header className={styles.bar}>
        <button
          type="button"
          className={`${styles.leading} ${home.currentIndex === 0 ? '' : styles.hiddenLeading}`}
          aria-label="الرسائل"
          aria-hidden={home.currentIndex !== 0}
          tabIndex={home.currentIndex === 0 ? 0 : -1}
          data-testid="mail-button"
          onClick={openMessages}
        >
          <Mail size={26} />
        </button>
        <h1 className={styles.title}>{home.titleHome}</h1>
      </header>
      <div
        className={styles.body}
        style={{ backgroundImage: `url(${assetImage('backgroundHome.jpg')})` }}
      >
        {/* pages cannot be swiped; only the bottom bar moves between them */}
        <TabPager pager={home.pageController} />
      </div>
      <nav className={styles.bottomBar}>
        {AppConstants.itemsBottomBar.map(({ icon: Icon, label }, index) => (
          <button
            key={label}
            type="button"
            className={`${styles.tab} ${home.currentIndex === index ? styles.selected : ''}`}
            aria-label={label}
            aria-current={home.currentIndex === index ? 'page' : undefined}
            data-testid={`tab-${index}`}
            // the pressed icon paints before the page is built
            onClick={() => platform.frames.afterNextPaint(() => home.changePage(index))}
          >
            <Icon size={26} />
          </button>
        ))}
      </nav>
    </div>
  );
});
