/*
 * Sets up the Vite build and two Vitest projects: tests under src run in jsdom, those under server
 * and scripts in Node, and both inherit the plugins and constants through extends.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { iconFont } from './scripts/iconFont.ts';

/**
 * Values under define are inserted as source code, so JSON.stringify is needed to keep the quotes
 * around each name.
 */
export default defineConfig({
  plugins: [react(), iconFont(fileURLToPath(new URL('./src', import.meta.url)))],
  define: {
    // What the installed package reports natively: display name and version name.
    __APP_NAME__: JSON.stringify(pkg.displayName),
    __APP_VERSION__: JSON.stringify(pkg.versionName),
  },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
