/**
 * A small observable holder of immutable states. A state equal to the current one is not
 * published, so views do not rebuild for nothing.
 */
export class StateHolder<S> {
  private current: S;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: S,
    private readonly equal: (a: S, b: S) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  /** For `useSyncExternalStore`; the returned function unsubscribes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): S => this.current;

  /** The owner has gone: the listeners are dropped and no further state is taken. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected emit(next: S): void {
    if (this.closed || this.equal(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
