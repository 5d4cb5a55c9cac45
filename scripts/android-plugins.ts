/**
 * Run after `npx cap sync android`: checks that the Android project carries the native side of
 * every plugin the app's code uses, so that no device adapter calls a plugin that is not there.
 *
 * - Every package imported by `src/` (tests aside) that is a Capacitor plugin with an Android side
 *   is a dependency and is listed in `android/capacitor.settings.gradle` and
 *   `android/app/capacitor.build.gradle`.
 * - Every Cordova plugin among the dependencies (Cordova plugins are reached through a global, not
 *   an import) is in the synced `cordova_plugins.js`.
 * - Every plugin name the code registers itself (`registerPlugin('Name')`, the app's own plugins)
 *   has a class annotated `@CapacitorPlugin(name = "Name")` in the Android project, registered in
 *   `MainActivity`.
 *
 * A new device adapter needs nothing here: install its plugin, import it, sync.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

export interface SourceFile {
  readonly path: string;
  readonly text: string;
}

export interface PackageInfo {
  readonly name: string;
  /** The folder of its Android project (package.json's `capacitor.android.src`), for a Capacitor plugin. */
  readonly capacitorAndroid?: string;
  /** A Cordova plugin (package.json's `cordova` field). */
  readonly cordova?: boolean;
}

export interface AndroidProject {
  readonly settingsGradle: string;
  readonly buildGradle: string;
  /** The synced `cordova_plugins.js`, or null when the sync wrote none. */
  readonly cordovaPluginsJs: string | null;
  /** The Java and Kotlin sources of the app module. */
  readonly nativeSources: readonly SourceFile[];
  readonly mainActivity: string;
}

export interface CheckInput {
  readonly sources: readonly SourceFile[];
  /** The app's `dependencies` (not its devDependencies: those never reach the device). */
  readonly dependencies: readonly string[];
  readonly packageInfo: (name: string) => PackageInfo | null;
  readonly android: AndroidProject;
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"`]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The packages a module imports (static, side-effect and dynamic imports; relative paths left out). */
export function importedPackages(source: string): string[] {
  const found = new Set<string>();
  for (const m of source.matchAll(IMPORT)) {
    const specifier = m[1] ?? m[2] ?? m[3];
    if (!specifier || specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:'))
      continue;
    const parts = specifier.split('/');
    found.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
  }
  return [...found].sort();
}

/** The names given to `registerPlugin`, with or without a type argument. */
export function registeredPluginNames(source: string): string[] {
  return [...source.matchAll(/\bregisterPlugin\s*(?:<[^>]*>)?\s*\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
}

/** The Gradle project name Capacitor's sync gives a package ("@capacitor/app" → "capacitor-app"). */
export function gradleProjectName(pkg: string): string {
  return pkg.replace('@', '').replace('/', '-');
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function checkAndroidProject(input: CheckInput): string[] {
  const problems: string[] = [];
  const { android } = input;
  const dependencies = new Set(input.dependencies);

  const importers = new Map<string, string[]>();
  const registered = new Map<string, string[]>();
  for (const file of input.sources) {
    for (const pkg of importedPackages(file.text))
      importers.set(pkg, [...(importers.get(pkg) ?? []), file.path]);
    for (const name of registeredPluginNames(file.text))
      registered.set(name, [...(registered.get(name) ?? []), file.path]);
  }

  for (const [pkg, files] of importers) {
    const info = input.packageInfo(pkg);
    if (!info?.capacitorAndroid) continue;
    const where = `${pkg} (imported by ${files.join(', ')})`;
    if (!dependencies.has(pkg)) problems.push(`${where} is not in package.json's dependencies`);
    const name = gradleProjectName(pkg);
    const dir = `node_modules/${pkg}/${info.capacitorAndroid}`.replace(/\/+$/, '');
    const included = new RegExp(`include\\s+':${escape(name)}'`).test(android.settingsGradle);
    const located = new RegExp(
      `project\\(':${escape(name)}'\\)\\.projectDir\\s*=\\s*new File\\('(?:\\.\\./)*${escape(dir)}'\\)`,
    ).test(android.settingsGradle);
    if (!included || !located) problems.push(`${where} is missing from android/capacitor.settings.gradle`);
    if (!new RegExp(`implementation\\s+project\\(':${escape(name)}'\\)`).test(android.buildGradle))
      problems.push(`${where} is missing from android/app/capacitor.build.gradle`);
  }

  for (const pkg of input.dependencies) {
    if (!input.packageInfo(pkg)?.cordova) continue;
    const listed = android.cordovaPluginsJs?.includes(`"pluginId": "${pkg}"`) ?? false;
    if (!listed) problems.push(`the Cordova plugin ${pkg} is not in the synced cordova_plugins.js`);
  }

  for (const [name, files] of registered) {
    const where = `the plugin "${name}" (registered by ${files.join(', ')})`;
    const annotated = new RegExp(`@CapacitorPlugin\\s*\\([^)]*name\\s*=\\s*"${escape(name)}"`);
    const source = android.nativeSources.find((f) => annotated.test(f.text));
    if (!source) {
      problems.push(`${where} has no @CapacitorPlugin class in android/app/src/main`);
      continue;
    }
    const className = /\bclass\s+(\w+)/.exec(source.text.slice(source.text.search(annotated)))?.[1];
    if (
      !className ||
      !new RegExp(`registerPlugin\\(\\s*${className}(?:\\.class|::class\\.java)\\s*\\)`).test(
        android.mainActivity,
      )
    )
      problems.push(`${where}: ${className ?? 'its class'} is not registered in MainActivity`);
  }
  return problems;
}

function walk(dir: string, keep: (path: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return walk(path, keep);
    return keep(path) ? [path] : [];
  });
}

/** Reads the project at `root` as the check needs it. */
export function readProject(root: string): CheckInput {
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const readIfThere = (path: string) => (existsSync(join(root, path)) ? read(path) : null);
  const files = (dir: string, keep: (path: string) => boolean) =>
    walk(join(root, dir), keep).map((path) => ({
      path: relative(root, path),
      text: readFileSync(path, 'utf8'),
    }));

  const pkg = JSON.parse(read('package.json')) as { dependencies?: Record<string, string> };
  const nativeSources = files('android/app/src/main', (p) => /\.(java|kt)$/.test(p));
  const mainActivity = nativeSources.find((f) => /\/MainActivity\.(java|kt)$/.test(f.path))?.text ?? '';
  return {
    sources: files('src', (p) => /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p) && !p.includes('/src/test/')),
    dependencies: Object.keys(pkg.dependencies ?? {}),
    packageInfo(name) {
      const text = readIfThere(`node_modules/${name}/package.json`);
      if (text === null) return null;
      const json = JSON.parse(text) as { capacitor?: { android?: { src?: string } }; cordova?: unknown };
      return { name, capacitorAndroid: json.capacitor?.android?.src, cordova: json.cordova !== undefined };
    },
    android: {
      settingsGradle: read('android/capacitor.settings.gradle'),
      buildGradle: read('android/app/capacitor.build.gradle'),
      cordovaPluginsJs: readIfThere('android/app/src/main/assets/public/cordova_plugins.js'),
      nativeSources,
      mainActivity,
    },
  };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const problems = checkAndroidProject(readProject(resolve(import.meta.dirname, '..')));
  if (problems.length > 0) {
    console.error('The Android project lacks plugins the app uses (run `npx cap sync android`):');
    for (const p of problems) console.error(`  - ${p}`);
    process.exit(1);
  }
  console.log('Android project: every plugin the app uses is synced');
}
