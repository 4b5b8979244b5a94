/*
 * Checks the two halves of the icon font: collecting code points from a source tree, and cutting
 * the Material Icons font down to them. The first test writes small files into a temporary folder
 * that is removed at the end. The second passes the same three code points in directly, so neither
 * test depends on the other.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { iconFontCss, usedGlyphs } from './iconFont';

const dir = mkdtempSync(join(tmpdir(), 'icon-font-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('usedGlyphs', () => {
  it('finds the private-use code points of the sources, not colours, wider numbers or tests', () => {
    mkdirSync(join(dir, 'pages'));
    writeFileSync(
      join(dir, 'a.tsx'),
      'const HOME = 0xe88a;\n<MaterialIcon glyph={0xE192} color={argb(0xff2196f3)} />',
    );
    // 0xf900 lies just past 0xf8ff and 0xe88a1 has five digits, so both are dropped; 0xe88a, also
    // in a.tsx, is listed once.
    writeFileSync(
      join(dir, 'pages', 'b.ts'),
      'export const Glyph = { search: 0xe8b6, again: 0xe88a, big: 0xf900, hex: 0xe88a1 };',
    );
    writeFileSync(join(dir, 'a.test.tsx'), 'expect(glyph).toBe(0xe999);');
    writeFileSync(join(dir, 'notes.md'), '0xe000');
    expect(usedGlyphs(dir)).toEqual([0xe192, 0xe88a, 0xe8b6]);
  });
});

describe('iconFontCss', () => {
  it('inlines a font of a few KB in place of the whole one', async () => {
    const css = await iconFontCss([0xe192, 0xe88a, 0xe8b6]);
    const font = /url\(data:font\/woff2;base64,([A-Za-z0-9+/=]+)\)/.exec(css)?.[1];
    expect(font).toBeDefined();
    const bytes = Buffer.from(font!, 'base64');
    // Every WOFF2 file starts with these four bytes.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(bytes.length).toBeLessThan(4096);
    expect(css).toContain('.material-icons {');
  });
});
