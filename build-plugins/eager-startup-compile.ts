import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** V8's explicit compile hint: compile every function of this file as it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the start-up's chunks for eager compilation (V8's explicit compile hints, read by Chrome and
 * the Android WebView from version 136): their functions are compiled as each file loads, rather
 * than one at a time on the main thread at each function's first call, which on a slow phone is a
 * large part of the time before the first screen.
 *
 * Marked: the entry, the chunks whose own module is one of `startupModules` (paths from the project
 * root, for what the entry imports dynamically but every start runs), and everything those import.
 * Nothing else is, because an eagerly compiled function takes memory even if it never runs.
 */
export function eagerStartupCompile(startupModules: readonly string[]): Plugin {
  return {
    name: 'eager-startup-compile',
    apply: 'build',
    // On the written files: the minifier, and the rewriting of the chunks' preload lists, would drop
    // a comment added to the code before.
    writeBundle(options, bundle) {
      const outDir = options.dir;
      if (!outDir) return;
      const chunks = new Map<string, OutputChunk>();
      for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
      const marked = new Set<string>();
      const mark = (fileName: string) => {
        if (marked.has(fileName)) return;
        marked.add(fileName);
        for (const dep of chunks.get(fileName)?.imports ?? []) mark(dep);
      };
      for (const chunk of chunks.values()) {
        const id = chunk.facadeModuleId?.replaceAll('\\', '/') ?? '';
        if (chunk.isEntry || startupModules.some((m) => id.endsWith(`/${m}`))) mark(chunk.fileName);
      }
      for (const fileName of marked) {
        const path = join(outDir, fileName);
        writeFileSync(path, `${EAGER_COMPILE_HINT}\n${readFileSync(path, 'utf8')}`);
        // The code moved down one line: so do the source map's mappings.
        const mapPath = `${path}.map`;
        if (existsSync(mapPath)) {
          const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapPath, JSON.stringify(map));
        }
      }
    },
  };
}
