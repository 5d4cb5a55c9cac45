/*
 * Locks the screen to upright portrait through the plugin. Installing only sets the port; the lock
 * is requested when lockPortrait is called.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { orientationPort, type OrientationPort } from '../orientation.ts';

/** The screen orientation through @capacitor/screen-orientation. */
export function createCapacitorOrientation(): OrientationPort {
  return { lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }) };
}

export function installCapacitorOrientation() {
  orientationPort.set(createCapacitorOrientation());
}
