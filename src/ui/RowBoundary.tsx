import { Component, type ReactNode } from 'react';

type State = { failed: boolean };

/**
 * Keeps one row that can't be drawn from taking the whole app down: React unmounts everything
 * above a render error that nothing catches. The failed row is left empty; the others stay.
 */
export class RowBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`row not shown: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render(): ReactNode {
    // One pixel, as an empty row: the list measures every row and takes a zero height for an error.
    return this.state.failed ? <div style={{ height: 1 }} /> : this.props.children;
  }
}
