/*
 * Calls the plugin's transform hook directly, without a build, on the web modules of the installed
 * Capacitor plugins. The code it returns is then loaded as a real module, so the export names and
 * the throwing constructors are checked by running them.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { noFirebaseWebSdk } from './no-firebase-web-sdk.ts';

const transform = (code: string, id: string) => {
  const hook = noFirebaseWebSdk().transform as (code: string, id: string) => { code: string } | null;
  return hook(code, id);
};

describe('noFirebaseWebSdk', () => {
  it.each(['analytics', 'messaging', 'remote-config', 'firestore'])(
    "replaces the %s plugin's web side with classes of the same names that fail when made",
    async (plugin) => {
      const id = fileURLToPath(
        new URL(`../node_modules/@capacitor-firebase/${plugin}/dist/esm/web.js`, import.meta.url),
      );
      const original = readFileSync(id, 'utf8');
      // Makes sure the input does import the SDK; otherwise the check on the output would pass
      // without proving anything.
      expect(original).toMatch(/from 'firebase\//);
      const out = transform(original, id)!;
      expect(out.code).not.toContain('firebase/');
      const stub = (await import(`data:text/javascript,${encodeURIComponent(out.code)}`)) as Record<
        string,
        new () => unknown
      >;
      const names = [...original.matchAll(/export class (\w+)/g)].map((m) => m[1]);
      expect(Object.keys(stub).sort()).toEqual(names.sort());
      for (const name of names)
        expect(() => new stub[name]()).toThrow("Firebase's web SDK is not part of this build");
    },
  );

  it('leaves every other module alone', () => {
    // The path decides, not the content: the first module imports Firebase but belongs to another
    // package scope, the second exports a class but lies outside `node_modules`.
    expect(
      transform("import { x } from 'firebase/app';", '/p/node_modules/@capacitor/device/dist/esm/web.js'),
    ).toBeNull();
    expect(transform('export class A {}', '/p/src/platform/capacitor/analytics.ts')).toBeNull();
  });
});
