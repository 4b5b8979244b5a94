import { AppConfig } from '../../net/AppConfig';
import { compressor } from '../../platform/compressor';
import { ValueCheck } from '../util/ValueCheck';

const PHONE_NUMBER = /^[1]([3-9])[0-9]{9}$/;

/** Eleven digits, the first 1 and the second 3 to 9; false for anything else, also for no text. */
export function isPhoneNumber(text: string | null | undefined): boolean {
  if (text == null) return false;
  return PHONE_NUMBER.test(text);
}

/** The URL that shows a picture the back end stores; full web addresses pass unchanged. */
export function fullImageUrl(path: string): string;
export function fullImageUrl(path: string | null | undefined): string | undefined;
export function fullImageUrl(path: string | null | undefined): string | undefined {
  if (path == null) return undefined;
  if (path.includes('https://') || path.includes('http://')) return path;
  return path === '' ? '' : `${AppConfig.fileViewUrl}${path}`;
}

/** `value` unless it is empty (absent, '', an empty collection or map), else `fallback`. */
export function orDefault<T>(value: T | null | undefined, fallback: T): T {
  return ValueCheck.isNotEmptyValue(value) ? value : fallback;
}

/** Compresses a picture before upload; the result is the file named "compress" + the file's name. */
export async function compressImage(file: File): Promise<File> {
  const target = await compressor.compress(file);
  console.log(file.name);
  console.log(target.name);
  return target;
}

/** Runs `callback` once after `milliseconds`; cannot be cancelled. */
export function delayed(milliseconds: number, callback?: () => void): void {
  setTimeout(() => callback?.(), milliseconds);
}

/** The avatar shown for a member without one: a setting, by default the app's own picture. */
export const defaultAvatarUrl: string =
  import.meta.env.VITE_DEFAULT_AVATAR_URL?.trim() || `${import.meta.env.BASE_URL}image/default_avatar.png`;
