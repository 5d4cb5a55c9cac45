import { createPort } from './port.ts';

/** Receives one system back action. It may return a promise that settles once the action is handled. */
export type BackButtonListener = () => void | Promise<unknown>;

/**
 * The system back action (the device's back button or gesture, the browser's back button) and
 * leaving the app when there is nothing left to go back to.
 */
export interface BackButtonPort {
  /** Delivers every system back action to `listener` until the returned function is called. */
  addListener(listener: BackButtonListener): () => void;
  /**
   * Tells the platform how many pages the app can currently go back through. Called after every
   * change of the shown stacks and after every back action the app handled, even with an unchanged
   * value. The browser keeps that many history entries, plus one so that a back action handled
   * without popping still arrives next time; the device ignores it.
   */
  setDepth(depth: number): void;
  /** Sends the app to the background (Android); in the browser, leaves the app's history entries. */
  minimizeApp(): Promise<void>;
}

export const backButtonPort = createPort<BackButtonPort>('backButton');
