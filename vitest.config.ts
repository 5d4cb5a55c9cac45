import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// *.test.ts runs under Node (data layer, stand-in servers); *.test.tsx runs in happy-dom (screens).
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: [
            'src/**/*.test.ts',
            'sandbox/**/*.test.ts',
            'build-plugins/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          environment: 'node',
          setupFiles: ['./src/test/setup-node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['./src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
