import type { Plugin, UserConfig } from 'vite';

/** Module ids as the bundler gives them, with forward slashes. */
const normal = (id: string) => id.replaceAll('\\', '/');

export interface StartupChunksOptions {
  /** The entry module, from the project root. */
  entry: string;
  /**
   * Modules that every start runs before its first screen although the entry imports them
   * dynamically (paths from the project root).
   */
  startupModules: readonly string[];
}

/** The module ids a chunk group captures, filled once the module graph is known. */
interface GroupSets {
  startup: Set<string>;
  entryShared: Set<string>;
}

/**
 * Fewer, larger chunks for the start. Left alone, the bundler splits what the start needs into
 * some forty small files (one for each set of dynamic imports that shares them), and each file
 * costs the page's main thread a request, a response and a module record before the first screen.
 *
 * - "startup" and "startup-vendor": everything `startupModules` import statically that the entry
 *   does not, the app's code and the packages' apart (so the browser compiles the two at once), still
 *   loaded by a dynamic import, so it stays out of the initial download.
 * - "entry-shared": what the entry imports statically and later chunks use too (React among it;
 *   React DOM's renderer, which only the entry uses, stays in the entry chunk): one file beside
 *   the entry instead of a dozen.
 *
 * Modules nothing at start-up uses are left to the default splitting, so later pages still load
 * only when opened.
 */
export function startupChunks({ entry, startupModules }: StartupChunksOptions): Plugin {
  const sets: GroupSets = { startup: new Set(), entryShared: new Set() };
  return {
    name: 'startup-chunks',
    apply: 'build',
    config(): UserConfig {
      return {
        build: {
          rollupOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    name: 'startup-vendor',
                    test: (id: string) =>
                      sets.startup.has(normal(id)) && normal(id).includes('/node_modules/'),
                    includeDependenciesRecursively: false,
                    priority: 1,
                  },
                  {
                    name: 'startup',
                    test: (id: string) => sets.startup.has(normal(id)),
                    includeDependenciesRecursively: false,
                  },
                  {
                    name: 'entry-shared',
                    test: (id: string) => sets.entryShared.has(normal(id)),
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      } as UserConfig;
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const info = (id: string) => this.getModuleInfo(id);
      const find = (path: string) => {
        const id = ids.find((m) => normal(m).endsWith(`/${path}`));
        return id === undefined ? [] : [id];
      };
      /** Everything `roots` import statically, the roots included. */
      const closure = (roots: readonly string[]) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const dep of info(id)?.importedIds ?? []) visit(dep);
        };
        roots.forEach(visit);
        return seen;
      };
      const entryIds = find(entry);
      const fromEntry = closure(entryIds);
      const startupRoots = startupModules.flatMap(find);
      const fromStartup = closure(startupRoots);
      const dynamicTargets = ids.flatMap((id) => info(id)?.dynamicallyImportedIds ?? []);
      const fromLater = closure(dynamicTargets);
      sets.startup = new Set([...fromStartup].filter((id) => !fromEntry.has(id)).map(normal));
      // With what they import, so that this chunk never needs the entry's own (no chunk cycle).
      const shared = closure([...fromEntry].filter((id) => fromLater.has(id) && !entryIds.includes(id)));
      sets.entryShared = new Set([...shared].map(normal));
    },
  };
}
