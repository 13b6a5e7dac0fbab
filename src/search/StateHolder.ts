/**
 * A small observable holder of immutable states. A state equal to the current one is not
 * published, so views do not rebuild for nothing.
 */
export class StateHolder<S> {
  private current: S;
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

  protected emit(next: S): void {
    if (this.equal(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
