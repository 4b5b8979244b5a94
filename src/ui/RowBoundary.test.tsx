/*
 * Renders a throwing row between two sound ones to show that the error stays within its own
 * boundary and is logged once caught.
 */
import { render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RowBoundary } from './RowBoundary';

afterEach(() => vi.restoreAllMocks());

function Broken(): never {
  throw new Error('unreadable time');
}

it('leaves a row that throws while drawing empty and keeps its neighbours', () => {
  const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  // React reports caught render errors through console.error as well, which would clutter the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { container } = render(
    <div>
      <RowBoundary>
        <p>first</p>
      </RowBoundary>
      <RowBoundary>
        <Broken />
      </RowBoundary>
      <RowBoundary>
        <p>third</p>
      </RowBoundary>
    </div>,
  );
  expect(container.textContent).toBe('firstthird');
  expect(printed).toHaveBeenCalledWith('row not shown: unreadable time');
});
