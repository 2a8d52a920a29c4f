import { HomeController } from '../../controllers/home/home_controller';
import { PackageController } from '../../controllers/package/package_controller';
import { Responsive } from '../../responsive';
import { usePutController } from '../../routes/route_context';
import { PackagesView } from './mobile/packages_view';
import { Packages } from './windows/packages';

/** The packages of the student's year: a list on a phone, a grid on a wide window. */
export function PackageCommon() {
  HomeController.registered();
  usePutController(PackageController, () => new PackageController());
  return <Responsive mobile={<PackagesView />} windows={<Packages />} />;
}
