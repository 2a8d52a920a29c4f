/*
 * Draws the plans held by the `PackageController` and asks for them again when the connection
 * returns. The view starts no first request of its own; being an observer, it swaps the ring for
 * the cards once `plans` is filled.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { PackageController } from '../../../controllers/package/package_controller';
import { useController } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { CustomAppBar } from '../../controls/custom_app_bar';
import { ConnectivityWatcher } from '../../home/widgets/connectivity_watcher';
import { LoadingRing } from '../../home/widgets/loading_ring';
import { PlanCard } from '../package_parts';
import styles from '../package_parts.module.css';

/** The packages on a phone: a list of cards, a ring until they come. */
export const PackagesView = observer(function PackagesView() {
  const c = useController(PackageController);
  // Kept stable with `useCallback`, so the watcher gets the same function on each draw until the
  // controller itself changes.
  const reload = useCallback(() => c.load(() => c.getPackages()), [c]);
  return (
    <CustomAppBar
      title={tr('packagesText')}
      body={
        <ConnectivityWatcher onReconnect={reload}>
          {c.plans.length === 0 ? (
            <LoadingRing />
          ) : (
            <div className={styles.planList} data-testid="plans">
              {c.plans.map((plan) => (
                <PlanCard key={plan.id} plan={plan} controller={c} />
              ))}
            </div>
          )}
        </ConnectivityWatcher>
      }
    />
  );
});
