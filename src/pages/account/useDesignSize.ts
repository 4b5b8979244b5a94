import { useLayoutEffect } from 'react';
import { ScreenAdapter } from '../../ui/util/ScreenAdapter';

/** After every render, makes the screen adapter scale for this screen's design size. */
export function useDesignSize(width: number, height: number): void {
  useLayoutEffect(() => {
    ScreenAdapter.install(width, height);
  });
}
