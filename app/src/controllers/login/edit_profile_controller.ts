import { Controller } from '../../routes/controller_registry';
import type { HomeController } from '../home/home_controller';

/** Placeholder until profile editing lands. */
export class EditProfileController extends Controller {
  constructor(readonly homeController: HomeController) {
    super();
  }
}
