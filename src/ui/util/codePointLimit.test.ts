/*
 * Checks that text over the limit is cut just before the caret, using a real text area whose caret
 * is marked in the test data.
 */
import { describe, expect, it } from 'vitest';
import { limitCodePoints } from './codePointLimit';

/** A field holding `text` with the caret at `|` (at the end when there is none). */
function field(text: string) {
  const input = document.createElement('textarea');
  const caret = text.indexOf('|');
  // The value goes in before the caret is set, because assigning a value can move the caret.
  input.value = text.replace('|', '');
  const at = caret < 0 ? input.value.length : caret;
  input.setSelectionRange(at, at);
  return input;
}

describe('limitCodePoints', () => {
  // The limit counts code points but the caret counts UTF-16 units. In the third case 5 code
  // points exceed 4 by one, so the emoji before the caret goes; the caret lands at 3, one unit for
  // the letter and two for the emoji left.
  it.each([
    ['emoji count once', '😀😀😀|', 3, '😀😀😀', 6],
    ['the overflow typed at the end is dropped', 'abc😀|', 3, 'abc', 3],
    ['the overflow typed in the middle is dropped there', 'a😀😀|bc', 4, 'a😀bc', 3],
    ['a paste longer than the room keeps its first part', 'ab|', 1, 'a', 1],
    ['a text set with the caret at the start keeps its start', '|abcd', 2, 'ab', 0],
  ])('%s', (_, text, max, kept, caret) => {
    const input = field(text);
    limitCodePoints(input, max);
    expect(input.value).toBe(kept);
    expect(input.selectionEnd).toBe(caret);
  });
});
