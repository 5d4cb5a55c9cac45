/*
 * Tests the Android plugin check on projects made up in memory, without reading a real one. A
 * helper builds a project that passes, and each failing case changes one part of it and expects
 * exactly one problem, which also shows that the other checks stay quiet. The two functions that
 * read imports and registerPlugin names out of source text are tested on their own first.
 */
import { describe, expect, it } from 'vitest';
import {
  checkAndroidProject,
  gradleProjectName,
  importedPackages,
  registeredPluginNames,
  type AndroidProject,
  type CheckInput,
  type PackageInfo,
} from './android-plugins.ts';

/**
 * Plays node_modules. Entries without capacitorAndroid or cordova, such as axios, are ones the
 * check passes over. The keys are also the default dependencies, so cordova-uxcam is checked in
 * each case that does not give its own list.
 */
const packages: Record<string, PackageInfo> = {
  '@capacitor/device': { name: '@capacitor/device', capacitorAndroid: 'android' },
  'appsflyer-capacitor-plugin': { name: 'appsflyer-capacitor-plugin', capacitorAndroid: 'android' },
  '@capacitor/core': { name: '@capacitor/core' },
  axios: { name: 'axios' },
  'cordova-uxcam': { name: 'cordova-uxcam', cordova: true },
};

/** What `npx cap sync android` writes for these plugins. */
function synced(plugins: string[]): Pick<AndroidProject, 'settingsGradle' | 'buildGradle'> {
  return {
    settingsGradle: plugins
      .map(
        (p) =>
          `include ':${gradleProjectName(p)}'\n` +
          `project(':${gradleProjectName(p)}').projectDir = new File('../node_modules/${p}/android')\n`,
      )
      .join('\n'),
    buildGradle: `dependencies {\n${plugins.map((p) => `    implementation project(':${gradleProjectName(p)}')`).join('\n')}\n}`,
  };
}

/**
 * The check takes the class name that follows the annotation and looks for it in MainActivity, so
 * the class here and the mainActivity text in input() must agree.
 */
const recaptchaPlugin = {
  path: 'android/app/src/main/java/br/com/brolmex/orvela/RecaptchaEnterprisePlugin.java',
  text: '@CapacitorPlugin(name = "RecaptchaEnterprise")\npublic class RecaptchaEnterprisePlugin extends Plugin {}',
};

function input(overrides: {
  sources?: string[];
  dependencies?: string[];
  android?: Partial<AndroidProject>;
}): CheckInput {
  // The sources become a0.ts, a1.ts and so on, names the expected messages use. The android
  // overrides come last and replace whole fields, so a case that gives settingsGradle must write
  // all of it.
  return {
    sources: (overrides.sources ?? []).map((text, i) => ({ path: `src/platform/capacitor/a${i}.ts`, text })),
    dependencies: overrides.dependencies ?? Object.keys(packages),
    // Null stands for a package that is not installed, which the check skips.
    packageInfo: (name) => packages[name] ?? null,
    android: {
      ...synced(['@capacitor/device', 'appsflyer-capacitor-plugin']),
      cordovaPluginsJs: '{ "id": "cordova-uxcam.UXCam", "pluginId": "cordova-uxcam" }',
      nativeSources: [recaptchaPlugin],
      mainActivity: 'registerPlugin(RecaptchaEnterprisePlugin.class);',
      ...overrides.android,
    },
  };
}

describe('importedPackages', () => {
  it('finds static, side-effect, re-exported and dynamic imports, by package', () => {
    const source = [
      "import { Device } from '@capacitor/device';",
      "import type { X } from '@capacitor/core/types';",
      "import 'fake-indexeddb/auto';",
      "export { AppsFlyer } from 'appsflyer-capacitor-plugin';",
      "const m = await import('@capacitor-community/sqlite');",
      "import { a } from './local.ts';",
      "import { b } from '../up.ts';",
      "import { readFileSync } from 'node:fs';",
    ].join('\n');
    expect(importedPackages(source)).toEqual([
      '@capacitor-community/sqlite',
      '@capacitor/core',
      '@capacitor/device',
      'appsflyer-capacitor-plugin',
      'fake-indexeddb',
    ]);
  });

  // Unlike the imports, these names keep the order of the source text.
  it('reads the names given to registerPlugin', () => {
    expect(
      registeredPluginNames(
        'registerPlugin<RecaptchaEnterprisePlugin>(\'RecaptchaEnterprise\'); registerPlugin("OrvelaNativeChannel", {})',
      ),
    ).toEqual(['RecaptchaEnterprise', 'OrvelaNativeChannel']);
  });
});

describe('checkAndroidProject', () => {
  it('passes when every plugin the code uses is synced', () => {
    const problems = checkAndroidProject(
      input({
        sources: [
          "import { Device } from '@capacitor/device'; import axios from 'axios';",
          "import { AppsFlyer } from 'appsflyer-capacitor-plugin';",
          "registerPlugin<P>('RecaptchaEnterprise')",
        ],
      }),
    );
    expect(problems).toEqual([]);
  });

  // In the last case the include line is present and only projectDir is wrong. A missing include
  // and a wrong folder share one message, so each case still gives a single problem.
  it.each([
    [
      'left out of capacitor.settings.gradle',
      { settingsGradle: synced(['@capacitor/device']).settingsGradle },
      'capacitor.settings.gradle',
    ],
    [
      'left out of capacitor.build.gradle',
      { buildGradle: synced(['@capacitor/device']).buildGradle },
      'capacitor.build.gradle',
    ],
    [
      'included from another folder',
      {
        settingsGradle:
          synced(['@capacitor/device']).settingsGradle +
          "include ':appsflyer-capacitor-plugin'\nproject(':appsflyer-capacitor-plugin').projectDir = new File('../elsewhere/android')",
      },
      'capacitor.settings.gradle',
    ],
  ])('reports an imported plugin %s', (_case, android, file) => {
    const problems = checkAndroidProject(
      input({ sources: ["import { AppsFlyer } from 'appsflyer-capacitor-plugin';"], android }),
    );
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('appsflyer-capacitor-plugin (imported by src/platform/capacitor/a0.ts)');
    expect(problems[0]).toContain(file);
  });

  // The plugin stays in both Gradle files, so only the dependency rule can fail. The shorter list
  // also leaves out cordova-uxcam and with it the Cordova check.
  it('reports a plugin that is only a devDependency, since the sync leaves those out', () => {
    const problems = checkAndroidProject(
      input({
        sources: ["import { Device } from '@capacitor/device';"],
        dependencies: ['appsflyer-capacitor-plugin'],
      }),
    );
    expect(problems).toEqual([expect.stringContaining("not in package.json's dependencies")]);
  });

  it('reports a Cordova dependency that the sync did not bring in', () => {
    // No sources are needed, since the Cordova check goes through the dependencies and not the
    // imports. A null file counts as one that lists nothing.
    expect(checkAndroidProject(input({ android: { cordovaPluginsJs: null } }))).toEqual([
      'the Cordova plugin cordova-uxcam is not in the synced cordova_plugins.js',
    ]);
  });

  // In the first case MainActivity still names the class, but the check stops at the missing
  // annotation and does not go on to report the registration as well.
  it.each([
    ['has no class', { nativeSources: [] }, 'has no @CapacitorPlugin class'],
    [
      'has a class that MainActivity does not register',
      { mainActivity: 'super.onCreate(b);' },
      'not registered in MainActivity',
    ],
  ])('reports an own plugin that %s', (_case, android, message) => {
    const problems = checkAndroidProject(
      input({ sources: ["registerPlugin('RecaptchaEnterprise')"], android }),
    );
    expect(problems).toEqual([expect.stringContaining(message)]);
  });

  // The annotation reads the same in both languages; only the registration differs, with
  // '::class.java' in place of '.class'.
  it('accepts a Kotlin plugin registered the Kotlin way', () => {
    const problems = checkAndroidProject(
      input({
        sources: ["registerPlugin('Speech')"],
        android: {
          nativeSources: [
            {
              path: 'a/SpeechPlugin.kt',
              text: '@CapacitorPlugin(name = "Speech")\nclass SpeechPlugin : Plugin()',
            },
          ],
          mainActivity: 'registerPlugin(SpeechPlugin::class.java)',
        },
      }),
    );
    expect(problems).toEqual([]);
  });
});
