/*
 * Turns the app plugin's resume event into the lifecycle port: the listener goes to the plugin
 * unchanged, and the caller gets a function that stops it.
 */
import { App } from '@capacitor/app';
import { appLifecyclePort, type AppLifecyclePort } from '../app-lifecycle.ts';
import { removeWhenReady } from './plugin-listener.ts';

/** Android's resume, through @capacitor/app. */
export function createCapacitorAppLifecycle(): AppLifecyclePort {
  return {
    onResume(listener) {
      return removeWhenReady(App.addListener('resume', listener));
    },
  };
}

export function installCapacitorAppLifecycle() {
  appLifecyclePort.set(createCapacitorAppLifecycle());
}
