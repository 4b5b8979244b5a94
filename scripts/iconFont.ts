// A Vite plugin: the Material Icons font cut down, at build time, to the glyphs the app's code names
// by code point, inlined into the stylesheet so the icons need no request of their own.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const MODULE_ID = 'virtual:icon-font.css';
const RESOLVED_ID = `\0${MODULE_ID}`;

/** Glyphs are named by four-digit code points in the font's private-use range (0xE000–0xF8FF). */
const GLYPH = /\b0x([eEfF][0-9a-fA-F]{3})\b/g;

/** The code points named in the TypeScript sources under `dir`, tests left out, in order. */
export function usedGlyphs(dir: string): number[] {
  const found = new Set<number>();
  const visit = (path: string) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const child = join(path, entry.name);
      if (entry.isDirectory()) visit(child);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        for (const [, hex] of readFileSync(child, 'utf8').matchAll(GLYPH)) {
          const code = Number.parseInt(hex!, 16);
          if (code <= 0xf8ff) found.add(code);
        }
    }
  };
  visit(dir);
  return [...found].sort((a, b) => a - b);
}

/** The font face and the `.material-icons` class, with the subset font as a data URL. */
export async function iconFontCss(codePoints: readonly number[]): Promise<string> {
  const full = readFileSync(
    createRequire(import.meta.url).resolve('material-icons/iconfont/material-icons.woff2'),
  );
  const subset = await subsetFont(full, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
  return `@font-face {
  font-family: "Material Icons";
  font-style: normal;
  font-weight: 400;
  font-display: block;
  src: url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2");
}
.material-icons {
  font-family: "Material Icons";
  font-weight: normal;
  font-style: normal;
  font-size: 24px;
  line-height: 1;
  letter-spacing: normal;
  text-transform: none;
  display: inline-block;
  white-space: nowrap;
  word-wrap: normal;
  direction: ltr;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
  text-rendering: optimizeLegibility;
  font-feature-settings: "liga";
}
`;
}

/** Serves `virtual:icon-font.css`, built from the glyphs used under `sourceDir`. */
export function iconFont(sourceDir: string): Plugin {
  return {
    name: 'icon-font',
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : undefined),
    load: (id) => (id === RESOLVED_ID ? iconFontCss(usedGlyphs(sourceDir)) : undefined),
  };
}
