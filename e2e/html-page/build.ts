import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';

const origin = 'http://html-page.test';

/** Where a browser context served by `serveHtmlPage` finds the page. */
export const htmlPageUrl = `${origin}/index.html`;

/** Builds the renderer's test page (not part of the app) into `outDir`. */
export async function buildHtmlPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  });
}

/** Answers the page's requests in `context` from the built files. */
export async function serveHtmlPage(context: BrowserContext, outDir: string): Promise<void> {
  await context.route(`${origin}/**`, (route) =>
    route.fulfill({ path: join(outDir, new URL(route.request().url()).pathname) }),
  );
}
