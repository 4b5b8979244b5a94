/*
 * Checks under a fake clock that a copy is written one second after the call and that a refused
 * write ends in a log line instead of an error. copyText returns before anything is written, so
 * each test moves the clock by hand and then looks at what arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClipboard } from '../testing/clipboard';
import { ClipboardUtil } from './ClipboardUtil';

let written: string[];

beforeEach(() => {
  vi.useFakeTimers();
  written = fakeClipboard();
});
afterEach(() => vi.useRealTimers());

describe('ClipboardUtil.copyText', () => {
  it('leaves the clipboard alone for one second, then writes the text', async () => {
    ClipboardUtil.copyText('你好呀');
    await vi.advanceTimersByTimeAsync(999);
    expect(written).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(written).toEqual(['你好呀']);
  });

  it('writes two quick copies in turn, the later one last', async () => {
    ClipboardUtil.copyText('第一句');
    await vi.advanceTimersByTimeAsync(500);
    ClipboardUtil.copyText('第二句');
    // The clock now stands at 1,500 ms, where the second timer falls due; the first fired at 1,000
    // ms, as a later copy cancels nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(written).toEqual(['第一句', '第二句']);
  });

  it('ends quietly when the system refuses the write', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new Error('denied')) },
    });
    ClipboardUtil.copyText('x');
    // The async advance also lets promise callbacks run, so the rejection has reached its handler
    // before the log is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toHaveBeenCalledWith('step ended: denied');
    log.mockRestore();
  });
});
