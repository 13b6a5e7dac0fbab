/** A point of the tab's viewport, in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * One phone-sized browser tab of an engine, as the journeys drive it: the little that every
 * engine's automation can do alike. Everything else is read and done by script in the app's window.
 */
export interface EngineTab {
  goto(url: string): Promise<void>;
  /**
   * The value of `fn(...args)` run in the app's window (awaited when it is a promise). `fn` is sent
   * as its source: it must use nothing but its arguments and the page's globals.
   */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>>;
  /** A tap of a finger at `point`, or a click where the engine's automation has no touch. */
  tap(point: Point): Promise<void>;
  /** A finger (or the mouse button held) moved through `points`. */
  drag(points: readonly Point[]): Promise<void>;
  /** Types `text` into the focused element, key by key. */
  type(text: string): Promise<void>;
  reload(): Promise<void>;
  close(): Promise<void>;
}

/** One way of running the journeys: an engine, with its settings. */
export interface Engine {
  readonly name: string;
  /** Why it cannot run on this machine (the Debian packages that bring it), or undefined where it can. */
  missing(): string | undefined;
  /** Starts what the engine needs for a file's journeys; resolves to its tab opener and its stop. */
  start(): Promise<{ open(): Promise<EngineTab>; stop(): Promise<void> }>;
}

/** The source of a call of `fn` with `args`, as an expression for the page. */
export function callSource(fn: (...args: never[]) => unknown, args: readonly unknown[]): string {
  return `(${fn.toString()})(...${JSON.stringify(args)})`;
}
