import { HomeController } from '../../controllers/home/home_controller';
import { Responsive } from '../../responsive';
import { usePutController } from '../../routes/route_context';
import { HomeMenuMobile } from './mobile/home_menu_mobile';
import { HomeMenuScreenWindows } from './windows/home_menu_screen_windows';

export function HomeCommon() {
  usePutController(HomeController, () => new HomeController());
  return <Responsive mobile={<HomeMenuMobile />} windows={<HomeMenuScreenWindows />} />;
}
