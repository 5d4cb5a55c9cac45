import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The card form's demo page: `npx vite --config vite.demo.config.ts` serves it (with `npm start`'s
// stand-in servers on port 4400 behind /vendor); `npx vite build --config vite.demo.config.ts`
// writes dist-demo/, which the browser test serves from its own stand-in.
const root = fileURLToPath(new URL('./demo/card-form/', import.meta.url));

export default defineConfig({
  root,
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('./dist-demo/', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  server: {
    proxy: {
      '/vendor': `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4400}`,
      '/__sandbox': `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4400}`,
    },
  },
});
