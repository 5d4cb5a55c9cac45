import { createPort } from './port.ts';

export interface AppUpdateInfo {
  readonly updateAvailable: boolean;
  readonly immediateAllowed: boolean;
  readonly flexibleAllowed: boolean;
}

/** Google Play in-app updates, and the app's page in the store. */
export interface AppUpdatesPort {
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** Runs the full-screen update; settles when Play is done with it (a shopper who declines is no failure). */
  performImmediateUpdate(): Promise<void>;
  /**
   * Starts the background download; settles when the download has finished, or at once when the
   * shopper declines it.
   */
  startFlexibleUpdate(): Promise<void>;
  /** Installs a downloaded flexible update (the app restarts); without a download it does nothing. */
  completeFlexibleUpdate(): Promise<void>;
  /** Opens the app's page in the store. */
  openStorePage(): Promise<void>;
}

export const appUpdatesPort = createPort<AppUpdatesPort>('appUpdates');

export const NO_UPDATE: AppUpdateInfo = {
  updateAvailable: false,
  immediateAllowed: false,
  flexibleAllowed: false,
};
