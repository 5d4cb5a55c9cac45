import type { Plugin } from 'vite';

/** The web implementation module of a @capacitor-firebase plugin. */
const FIREBASE_PLUGIN_WEB = /\/node_modules\/@capacitor-firebase\/[^/]+\/dist\/esm\/web\.js$/;

/**
 * The @capacitor-firebase plugins ship a web implementation over Firebase's JavaScript SDK, which
 * they leave for the app to install. The app does not: the device runs the native side, and the
 * browser build has its own adapters that never call these plugins. This replaces each web
 * implementation with classes of the same names whose construction fails, so the bundle needs no
 * Firebase SDK and a call in a browser fails as a missing plugin would.
 */
export function noFirebaseWebSdk(): Plugin {
  return {
    name: 'no-firebase-web-sdk',
    enforce: 'pre',
    transform(code, id) {
      if (!FIREBASE_PLUGIN_WEB.test(id.replaceAll('\\', '/'))) return null;
      const classes = [...code.matchAll(/export class (\w+)/g)].map((m) => m[1]);
      const stub = classes
        .map(
          (name) =>
            `export class ${name} { constructor() { throw new Error(${JSON.stringify(
              `${name}: Firebase's web SDK is not part of this build`,
            )}); } }`,
        )
        .join('\n');
      return { code: stub, map: null };
    },
  };
}
