import { Capacitor } from '@capacitor/core';

/** Whether `from`, or an element around it, scrolls sideways and still has room the way the finger moves. */
function scrollsSideways(from: EventTarget | null, dx: number): boolean {
  for (let el = from instanceof Element ? from : null; el; el = el.parentElement) {
    const { overflowX } = getComputedStyle(el);
    if ((overflowX !== 'auto' && overflowX !== 'scroll') || el.scrollWidth <= el.clientWidth) continue;
    // A finger moving right shows what lies left of the view.
    if (dx > 0 ? el.scrollLeft > 0 : el.scrollLeft + el.clientWidth < el.scrollWidth) return true;
  }
  return false;
}

/**
 * Keeps a browser's sideways swipe from stepping its history back (or forward) out of the app: a
 * one-finger move that goes more sideways than up or down is held, unless it scrolls a sideways
 * list. Neither `touch-action` nor `overscroll-behavior` stops the browser's gesture where the
 * finger is inside a vertical list, so the moves themselves are held. Widgets that follow the
 * finger in script (the carousel, the picture pager) still get every move. A packaged app has no
 * such gesture (the system back reaches the app as its back button). Returns the call that ends it.
 */
export function holdSwipeBack(doc: Document = document): () => void {
  if (Capacitor.isNativePlatform()) return () => {};
  let start: { x: number; y: number } | undefined;
  const down = (event: TouchEvent) => {
    const touch = event.touches[0];
    start = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const move = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!start || !touch || event.touches.length !== 1 || !event.cancelable) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) > Math.abs(dy) && !scrollsSideways(event.target, dx)) event.preventDefault();
  };
  doc.addEventListener('touchstart', down, { passive: true });
  doc.addEventListener('touchmove', move, { passive: false });
  return () => {
    doc.removeEventListener('touchstart', down);
    doc.removeEventListener('touchmove', move);
  };
}
