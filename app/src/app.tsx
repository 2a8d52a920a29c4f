/*
 * Mounts the navigator and, beside it, the snack bar host.
 */
import { NavigatorHost } from './routes/navigator_host';
import { SnackBarHost } from './view/controls/custom_snack_bar';

export function App() {
  return (
    <>
      <NavigatorHost />
      <SnackBarHost />
    </>
  );
}
