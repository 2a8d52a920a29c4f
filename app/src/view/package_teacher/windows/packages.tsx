/*
 * Asks PackageController for the packages once the screen is drawn and again when the connection
 * returns, then shows its plans as cards, or a line of text when there are none.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { PackageController } from '../../../controllers/package/package_controller';
import { useController } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { CustomBackground } from '../../controls/custom_background';
import { ConnectivityWatcher } from '../../home/widgets/connectivity_watcher';
import { PlanCard, WideBackBar } from '../package_parts';
import styles from '../package_parts.module.css';

/** The packages on a wide window: a two-column grid, loaded each time the screen is shown. */
export const Packages = observer(function Packages() {
  const c = useController(PackageController);
  // Stays the same function while the controller is the same. A new one on each draw would run the
  // effect below again, and a load that redraws the screen would then repeat without end.
  const reload = useCallback(() => c.load(() => c.getPackages()), [c]);
  // Runs after the first draw, which shows whatever plans the controller already holds.
  useEffect(reload, [reload]);
  return (
    <CustomBackground>
      <div className={styles.wide}>
        <WideBackBar />
        <ConnectivityWatcher onReconnect={reload}>
          {c.plans.length === 0 ? (
            <p className={styles.none}>لا توجد باقات حاليا</p>
          ) : (
            <>
              <h1 className={styles.heading}>{tr('packages')}</h1>
              <div className={styles.planGrid} data-testid="plans">
                {c.plans.map((plan) => (
                  <PlanCard key={plan.id} plan={plan} controller={c} centred />
                ))}
              </div>
            </>
          )}
        </ConnectivityWatcher>
      </div>
    </CustomBackground>
  );
});
