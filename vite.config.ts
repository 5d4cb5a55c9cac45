import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { eagerStartupCompile } from './build-plugins/eager-startup-compile.ts';
import { noFirebaseWebSdk } from './build-plugins/no-firebase-web-sdk.ts';
import { startupChunks } from './build-plugins/startup-chunks.ts';
import { fileURLToPath } from 'node:url';

const lazyNumberFormat = fileURLToPath(new URL('./src/theme/lazy-number-format.ts', import.meta.url));

/**
 * MUI's locale packs build an `Intl.NumberFormat` as they load, which is the page's first `Intl` use
 * and costs as much as a screen on a slow phone, before the first frame; ours builds it on first use.
 */
function lazyMuiLocaleNumbers(): Plugin {
  return {
    name: 'lazy-mui-locale-numbers',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './utils/buildFormatNumber.mjs' && importer?.includes('/@mui/material/locale/'))
        return lazyNumberFormat;
      return null;
    },
  };
}

/** Modules that every start runs before the tab shell's first frame, though the entry imports them dynamically. */
const STARTUP_MODULES = [
  'src/platform/web/install-all.ts',
  'src/platform/capacitor/install-all.ts',
  'src/pages/splash/boot.ts',
  'src/pages/splash/setup-app.ts',
  'src/data/api/api.ts',
  'src/pages/home-page.tsx',
];

/** What the start-up chunks hold: the start-up modules, less the device's ports (the browser build does not load them). */
const STARTUP_CHUNK_MODULES = STARTUP_MODULES.filter((m) => !m.startsWith('src/platform/capacitor/'));

export default defineConfig({
  plugins: [
    noFirebaseWebSdk(),
    lazyMuiLocaleNumbers(),
    startupChunks({ entry: 'src/main.tsx', startupModules: STARTUP_CHUNK_MODULES }),
    eagerStartupCompile(STARTUP_MODULES),
    react(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: { port: 5173, strictPort: false },
});
