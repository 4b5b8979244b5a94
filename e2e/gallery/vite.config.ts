import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from '../../package.json' with { type: 'json' };
import { iconFont } from '../../scripts/iconFont.ts';

// The test-only gallery of shared screen elements: its own entry, never part of the app bundle.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react(), iconFont(fileURLToPath(new URL('../../src', import.meta.url)))],
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: { sourcemap: false, chunkSizeWarningLimit: 3000 },
  logLevel: 'warn',
});
