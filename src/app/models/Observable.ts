type Listener = () => void;

/** A model that screens listen to; every setter ends with `notify`. */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every notification, so a listening screen re-renders even when no value changed. */
  getRevision = (): number => this.revision;

  protected notify(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}
