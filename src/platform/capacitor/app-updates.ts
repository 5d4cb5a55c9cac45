/*
 * Runs Play's immediate and flexible updates behind the app-updates port, turning the plugin's
 * result codes into a normal return or an AppUpdateError. A flexible update spans two calls:
 * startFlexibleUpdate waits for the state event that ends the download, and completeFlexibleUpdate
 * installs once a DOWNLOADED event has been seen. The two share a flag held by the created port,
 * so both must be called on the same instance.
 */
import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
  type AppUpdateResult,
} from '@capawesome/capacitor-app-update';
import { appUpdatesPort, type AppUpdatesPort } from '../app-updates.ts';

export class AppUpdateError extends Error {
  constructor(
    readonly code: AppUpdateResultCode | FlexibleUpdateInstallStatus,
    what: string,
  ) {
    super(`The ${what} update did not run (code ${code})`);
    this.name = 'AppUpdateError';
  }
}

/** OK and a shopper who said no are no failure; Play refusing or failing is. */
function check(result: AppUpdateResult, what: string) {
  if (result.code !== AppUpdateResultCode.OK && result.code !== AppUpdateResultCode.CANCELED)
    throw new AppUpdateError(result.code, what);
  // False can only mean CANCELED here, since the other codes have thrown above.
  return result.code === AppUpdateResultCode.OK;
}

/** Google Play in-app updates through @capawesome/capacitor-app-update. */
export function createCapacitorAppUpdates(): AppUpdatesPort {
  let downloaded = false;
  return {
    async checkForUpdate() {
      const info = await AppUpdate.getAppUpdateInfo();
      return {
        updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
        immediateAllowed: info.immediateUpdateAllowed === true,
        flexibleAllowed: info.flexibleUpdateAllowed === true,
      };
    },
    async performImmediateUpdate() {
      check(await AppUpdate.performImmediateUpdate(), 'immediate');
    },
    async startFlexibleUpdate() {
      let settle!: (error?: Error) => void;
      const done = new Promise<void>((resolve, reject) => {
        settle = (error) => (error ? reject(error) : resolve());
      });
      // Added before the update is started, so that no state change passes unheard. States other
      // than these three leave the wait going.
      const listener = await AppUpdate.addListener('onFlexibleUpdateStateChange', ({ installStatus }) => {
        if (installStatus === FlexibleUpdateInstallStatus.DOWNLOADED) {
          downloaded = true;
          settle();
        } else if (installStatus === FlexibleUpdateInstallStatus.FAILED) {
          settle(new AppUpdateError(installStatus, 'flexible'));
        } else if (installStatus === FlexibleUpdateInstallStatus.CANCELED) {
          settle();
        }
      });
      try {
        // Declined in Play's dialog: nothing downloads, and nothing is to be installed.
        if (!check(await AppUpdate.startFlexibleUpdate(), 'flexible')) return;
        await done;
      } finally {
        // Runs after a decline, a failure and a finished download alike, so repeated starts do not
        // pile up listeners.
        await listener.remove();
      }
    },
    async completeFlexibleUpdate() {
      if (!downloaded) return;
      await AppUpdate.completeFlexibleUpdate();
    },
    openStorePage: () => AppUpdate.openAppStore(),
  };
}

export function installCapacitorAppUpdates() {
  appUpdatesPort.set(createCapacitorAppUpdates());
}
