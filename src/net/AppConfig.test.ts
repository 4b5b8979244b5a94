/*
 * Expects URLs built from `location.origin`, which is what AppConfig falls back to while
 * VITE_BASE_URL is unset or blank.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './AppConfig';

describe('AppConfig', () => {
  it('defaults the base URL to this origin under the context path, without a trailing slash', () => {
    expect(AppConfig.baseUrl).toBe(`${location.origin}/jeecg-boot`);
  });

  it('joins the file-view path without a doubled slash', () => {
    expect(AppConfig.fileViewUrl).toBe(`${location.origin}/jeecg-boot/sys/common/view/`);
    // The `[^:]` exempts the two slashes after the scheme's colon.
    expect(AppConfig.fileViewUrl).not.toMatch(/[^:]\/\//);
  });

  it('holds the QQ app id as nine decimal digits', () => {
    expect(AppConfig.qqAppId).toMatch(/^\d{9}$/);
  });
});
