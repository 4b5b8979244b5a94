import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { FormatError } from '../../model/json';
import type { PageAdapter } from '../usePagedList';

export type Rows = { records: string[] };

/** Rows kept as plain texts, so a test reads them at a glance. */
export const textRows: PageAdapter<Rows, string> = {
  empty: () => ({ records: [] }),
  fromJson: (result) => {
    if (!Array.isArray(result.records)) throw new FormatError('records: expected a list');
    return { records: [...result.records] };
  },
  append: (data, result) => data.records.push(...(result.records as string[])),
  clear: (data) => {
    data.records.length = 0;
  },
  rows: (data) => data.records,
};

/** Lets the fake clock run on by `ms`, applying what settles meanwhile. */
export const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets a settled request's reply be applied. */
export const settle = () => wait(0);

/** Every test of the file on a fake clock, with the lists' log lines kept out of the output. */
export function runOnFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
