import { Component, type ReactNode } from 'react';

type State = { failed: boolean };

/**
 * A row with nothing to show. One pixel high: the list measures every row, and a row of zero
 * height stops it from drawing the rows after it.
 */
export function EmptyRow() {
  return <div style={{ height: 1 }} />;
}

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
    return this.state.failed ? <EmptyRow /> : this.props.children;
  }
}
