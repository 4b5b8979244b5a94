/** Turns an ARGB word (0xAARRGGBB) into a CSS colour. */
export function argb(word: number): string {
  const a = (word >>> 24) & 0xff;
  const r = (word >>> 16) & 0xff;
  const g = (word >>> 8) & 0xff;
  const b = word & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
