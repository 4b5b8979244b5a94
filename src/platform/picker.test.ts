/*
 * Drives `pickWithFileInput` through the page's DOM: each test starts a pick, finds the appended
 * input by its `data-picker` attribute, and dispatches the event a browser would send, which
 * removes the input and settles the promise.
 */
import { describe, expect, it } from 'vitest';
import { pickWithFileInput } from './picker';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-picker]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('web picker', () => {
  it('asks the camera for "captureImage" and answers the chosen file, with its name', async () => {
    const picked = pickWithFileInput('captureImage');
    // No wait is needed: the promise's executor appends the input before the call returns.
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    const file = new File(['x'], 'IMG_1.jpg', { type: 'image/jpeg' });
    // An input's `files` accepts no plain array by assignment, so an own property shadows it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector('input[data-picker]')).toBeNull();
  });

  it('opens the gallery for "pickImage" and answers nothing when the user backs out', async () => {
    const picked = pickWithFileInput('pickImage');
    const input = chooser();
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
  });
});
