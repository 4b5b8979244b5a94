import type { KnipConfig } from 'knip';

// Entry points that the scripts start with computed arguments, which knip cannot read: the stand-in's start,
// the browser tests' own pages, the benchmarks and their anchor pages (HTML files, which knip does not read). The Node scripts themselves come from package.json.
const config: KnipConfig = {
  entry: [
    'server/main.ts',
    'e2e/gallery/main.tsx',
    'e2e/html-page/main.tsx',
    'bench/*.bench.ts',
    'bench/anchors/react.tsx',
    'bench/anchors/shared.css',
  ],
  project: ['src/**', 'server/**', 'e2e/**', 'bench/**', 'scripts/**'],
  vitest: { config: ['vite.config.ts', 'e2e/vitest.config.ts'] },
  ignoreDependencies: [
    // The scripts run it through `npx` with computed arguments, which knip cannot read.
    '@biomejs/biome',
    // The native platforms: `npx cap add` reads them; knip counts them only once the shells exist.
    '@capacitor/android',
    '@capacitor/ios',
    // The build reads its font file to cut the glyphs the code names, by a resolved path.
    'material-icons',
  ],
  // Installed by Debian's package manager when the tests need Chromium, never through npm.
  ignoreBinaries: ['apt-get'],
  compilers: {
    // Stylesheets bring in other files too: the icon font's `@import`, CSS modules' `composes … from`.
    css: (text: string) =>
      [...text.matchAll(/(?:@import|\bfrom)\s+["']([^"']+)["']/g)]
        .map(([, path]) => `import '${path}';`)
        .join('\n'),
  },
};

export default config;
