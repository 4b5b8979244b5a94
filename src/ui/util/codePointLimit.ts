/**
 * Holds a field's text to `max` characters counted as code points, so an emoji counts once (a
 * field's own `maxLength` counts UTF-16 units, two for an emoji). What goes over is taken from just
 * before the caret, where it was typed or pasted; the caret stays after what was kept. Call it on
 * input outside a composition and at its end, so an input method's unfinished text is left alone.
 */
export function limitCodePoints(field: HTMLInputElement | HTMLTextAreaElement, max: number): void {
  const value = field.value;
  const over = [...value].length - max;
  if (over <= 0) return;
  const caret = field.selectionEnd ?? value.length;
  const before = [...value.slice(0, caret)];
  const kept = before.slice(0, Math.max(0, before.length - over)).join('');
  const after = [...value.slice(caret)].slice(0, max - [...kept].length).join('');
  field.value = kept + after;
  field.setSelectionRange(kept.length, kept.length);
}
