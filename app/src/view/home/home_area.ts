// Every screen of the home area, so that they share one download: opening the home fetches the
// area in one go, and subjects, messages and the wide menu's pages are then already here.
export { HomeCommon, SubjectTeacherCommon, TeacherProfileCommon } from './home_choosers';
export { MessageScreen, MessageView } from './message_screens';
export { FavouriteWindows } from './windows/favourite_windows';
export { HomeView } from './windows/home_view';
