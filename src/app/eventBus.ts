export class AppEvent {
  constructor(readonly name: string) {}
}

export class PageEvent {
  constructor(
    readonly name: string,
    readonly index: number,
  ) {}
}

export class RefreshEvent {
  constructor(readonly name: string) {}
}

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventType<T> = abstract new (...args: any[]) => T;
type Listener = (event: unknown) => void;

/** A broadcast channel: every event goes, in a later turn, to everyone listening when it was fired. */
export class BroadcastBus {
  private readonly listeners: Listener[] = [];

  fire(event: unknown): void {
    const listening = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of listening) {
        if (this.listeners.includes(listener)) listener(event);
      }
    });
  }

  /** Listens to the events of one type (all events without one); returns the unsubscribe call. */
  on<T>(type: EventType<T> | undefined, listener: (event: T) => void): () => void {
    const filtered: Listener = (event) => {
      if (type === undefined || event instanceof type) listener(event as T);
    };
    this.listeners.push(filtered);
    return () => {
      const at = this.listeners.indexOf(filtered);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }
}

/** The app's one bus, never closed. */
export const appEventBus = new BroadcastBus();
