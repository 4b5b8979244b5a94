import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export interface KeyboardInsets {
  /** How much of the page's bottom the on-screen keyboard covers now, in CSS px (0 while it is down). */
  bottomInset(): number;
  /** Calls `listener` with the new inset each time it changes; returns the call that stops listening. */
  onChange(listener: (inset: number) => void): () => void;
}

function insetsFrom(measure: () => number, watch: (update: () => void) => () => void): KeyboardInsets {
  const listeners = new Set<(inset: number) => void>();
  let inset = 0;
  let stopWatching: (() => void) | undefined;
  const update = () => {
    const next = Math.max(0, Math.round(measure()));
    if (next === inset) return;
    inset = next;
    for (const listener of [...listeners]) listener(inset);
  };
  return {
    bottomInset: () => inset,
    onChange(listener) {
      if (listeners.size === 0) {
        stopWatching = watch(update);
        update();
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) stopWatching?.();
      };
    },
  };
}

/** Native: the keyboard's height, less whatever the web view already shrank to make room for it. */
function nativeInsets(): KeyboardInsets {
  let keyboardHeight = 0;
  let restingHeight = window.innerHeight;
  return insetsFrom(
    () => keyboardHeight - Math.max(0, restingHeight - window.innerHeight),
    (update) => {
      const onResize = () => {
        if (keyboardHeight === 0) restingHeight = window.innerHeight;
        update();
      };
      const handles = [
        Keyboard.addListener('keyboardWillShow', (info) => {
          keyboardHeight = info.keyboardHeight;
          update();
        }),
        Keyboard.addListener('keyboardDidShow', (info) => {
          keyboardHeight = info.keyboardHeight;
          update();
        }),
        Keyboard.addListener('keyboardWillHide', () => {
          keyboardHeight = 0;
          update();
        }),
      ];
      window.addEventListener('resize', onResize);
      return () => {
        window.removeEventListener('resize', onResize);
        for (const handle of handles) void handle.then((h) => h.remove());
      };
    },
  );
}

// The web only sees the keyboard through the visual viewport: the inset follows the viewport as it
// shrinks, with no notice before the keyboard opens, and a browser without a visual viewport reports 0.
function webInsets(): KeyboardInsets {
  return insetsFrom(
    () => {
      const viewport = window.visualViewport;
      return viewport ? window.innerHeight - (viewport.offsetTop + viewport.height) : 0;
    },
    (update) => {
      const viewport = window.visualViewport;
      viewport?.addEventListener('resize', update);
      viewport?.addEventListener('scroll', update);
      return () => {
        viewport?.removeEventListener('resize', update);
        viewport?.removeEventListener('scroll', update);
      };
    },
  );
}

export const keyboard: KeyboardInsets = Capacitor.isNativePlatform() ? nativeInsets() : webInsets();
