import { lazy, type ComponentType } from 'react';

function lazyScreen<M>(load: () => Promise<M>, name: keyof M & string): ComponentType {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}

// The wide shell's content screens come with the rest of the home area.
const homeArea = () => import('../view/home/home_area');

/** The screens of the wide side menu's entries, in menu order. */
export const sideMenuScreens = {
  home: lazyScreen(homeArea, 'HomeView'),
  favourite: lazyScreen(homeArea, 'FavouriteWindows'),
  message: lazyScreen(homeArea, 'MessageScreen'),
  paidLecture: lazyScreen(
    () => import('../view/package_teacher/paid_lecture_screen'),
    'PaidLectureScreen',
  ),
};
