import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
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

export default defineConfig({
  plugins: [lazyMuiLocaleNumbers(), react()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: { port: 5173, strictPort: false },
});
