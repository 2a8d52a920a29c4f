import { Controller } from '../../routes/controller_registry';

/** Placeholder until its screens land. */
export class LoginController extends Controller {}
