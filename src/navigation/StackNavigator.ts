import type { ReactElement } from 'react';
import { StateHolder } from '../lib/StateHolder';
import type { RouteNavigator } from './RouteNavigator';

/** Decides whether the entry may be left; false keeps it on top. */
export type LeaveGuard = () => Promise<boolean>;

export interface StackEntry {
  readonly id: number;
  /** Route name; absent for unnamed pages and for popups. */
  readonly name: string | undefined;
  /**
   * Where the entry is in the app, as the address bar shows it below the app's base: "/" for the
   * first screen, the route for a named one, the route and the file's path for a further file of
   * a page. A popup keeps the address of what it covers.
   */
  readonly address: string;
  /** The screen; popups (an open drawer, a dialog) have none and leave the screen below visible. */
  readonly element: ReactElement | undefined;
  readonly guards: LeaveGuard[];
  readonly onRemoved: (() => void) | undefined;
}

export type NavigationKind = 'push' | 'pop' | 'replace';
export type NavigationObserver = (
  kind: NavigationKind,
  route: string | undefined,
  previous: string | undefined,
) => void;

/** What the navigator needs of the browser's session history. */
export interface HistoryPort {
  readonly state: unknown;
  /** Adds an entry for `address` (an entry's address, see `StackEntry`). */
  pushState(state: unknown, address: string): void;
  replaceState(state: unknown, address: string): void;
  back(): void;
  go(delta: number): void;
  onPopState(handler: (state: unknown) => void): () => void;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a route named '${routeName}' in the route table.`);
    this.name = 'UnknownRouteError';
  }
}

/** The address of the first screen, whatever its route. */
export const FIRST_SCREEN_ADDRESS = '/';

interface HistoryMark {
  readonly navigatorDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<HistoryMark> | null)?.navigatorDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * The app's one stack of screens. Covered screens stay mounted; the browser's history follows
 * the stack, one history entry per stack entry, so browser back pops through the leave guards.
 */
export class StackNavigator extends StateHolder<readonly StackEntry[]> implements RouteNavigator {
  private entries: readonly StackEntry[];
  private nextId = 0;
  /** History moves the navigator made itself, whose pop events are not the user's. */
  private ownHistoryMoves = 0;
  /** Pushes made while an own move was on its way; their history entries are added once it arrives. */
  private deferredPushes = 0;
  private leaving = false;
  private readonly detachHistory: () => void;

  constructor(
    private readonly routes: ReadonlyMap<string, () => ReactElement>,
    initialRoute: string,
    private readonly history: HistoryPort,
    private readonly observer: NavigationObserver = () => {},
  ) {
    super([]);
    this.entries = [this.entry(initialRoute, this.build(initialRoute), FIRST_SCREEN_ADDRESS)];
    this.emit(this.entries);
    // Whatever address the app was opened at, the first screen is the bottom of the stack.
    history.replaceState({ navigatorDepth: 0 } satisfies HistoryMark, FIRST_SCREEN_ADDRESS);
    this.detachHistory = history.onPopState((state) => void this.historyMoved(state));
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  pushNamed(name: string): void {
    const element = this.build(name);
    this.add(this.entry(name, element, name));
  }

  /** Pushes a screen that has no route name (a further file of a page), shown at `address`. */
  push(element: ReactElement, address: string): void {
    this.add(this.entry(undefined, element, address));
  }

  /** An entry that draws nothing itself; popping it (back included) calls `onRemoved`. */
  pushPopup(onRemoved: () => void): StackEntry {
    const popup: StackEntry = {
      id: this.nextId++,
      name: undefined,
      address: this.top.address,
      element: undefined,
      guards: [],
      onRemoved,
    };
    this.add(popup);
    return popup;
  }

  /** Removes the top entry without asking its guards; the first screen always stays. */
  pop(): void {
    if (this.entries.length <= 1) return;
    this.removeTop();
    if (this.deferredPushes > 0) {
      // The entry has no history entry of its own yet.
      this.deferredPushes--;
      return;
    }
    this.ownHistoryMoves++;
    this.history.back();
  }

  /** Removes `entry` if it is on top (a popup closed by its own hand). */
  popIfTop(entry: StackEntry): void {
    if (this.top === entry) this.pop();
  }

  /** Leaves the top screen if its guards allow it; false when it stays (or is the only one). */
  async maybePop(): Promise<boolean> {
    if (this.entries.length <= 1 || this.leaving) return false;
    if (!(await this.guardsAllowLeaving(this.top))) return false;
    this.pop();
    return true;
  }

  /** Adds a guard to an entry; the returned function removes it. Guards are asked in the order added. */
  addGuard(entry: StackEntry, guard: LeaveGuard): () => void {
    entry.guards.push(guard);
    return () => {
      const index = entry.guards.indexOf(guard);
      if (index >= 0) entry.guards.splice(index, 1);
    };
  }

  dispose(): void {
    this.detachHistory();
    this.close();
  }

  private build(name: string): ReactElement {
    const builder = this.routes.get(name);
    if (!builder) throw new UnknownRouteError(name);
    return builder();
  }

  private entry(name: string | undefined, element: ReactElement, address: string): StackEntry {
    return { id: this.nextId++, name, address, element, guards: [], onRemoved: undefined };
  }

  /** Gives the entry at `depth` its history entry. */
  private pushHistory(depth: number): void {
    this.history.pushState({ navigatorDepth: depth } satisfies HistoryMark, this.entries[depth].address);
  }

  private add(entry: StackEntry): void {
    const previous = this.top?.name;
    this.entries = [...this.entries, entry];
    // A browser carries out a back later, to the entry it aimed at when asked: a push made
    // before it arrives would be undone by it (a drawer row pops the drawer, then pushes).
    if (this.ownHistoryMoves > 0) this.deferredPushes++;
    else this.pushHistory(this.entries.length - 1);
    this.observer('push', entry.name, previous);
    this.emit(this.entries);
  }

  private removeTop(): void {
    const removed = this.top;
    this.entries = this.entries.slice(0, -1);
    this.observer('pop', removed.name, this.top.name);
    removed.onRemoved?.();
    this.emit(this.entries);
  }

  private async guardsAllowLeaving(entry: StackEntry): Promise<boolean> {
    this.leaving = true;
    try {
      for (const guard of [...entry.guards]) {
        if (!(await guard())) return false;
      }
      return true;
    } finally {
      this.leaving = false;
    }
  }

  /** The user moved through the browser's history (back, forward, or the Android back gesture in a browser). */
  private async historyMoved(state: unknown): Promise<void> {
    if (this.ownHistoryMoves > 0) {
      this.ownHistoryMoves--;
      if (this.ownHistoryMoves === 0 && this.deferredPushes > 0) {
        this.deferredPushes = 0;
        for (let depth = (depthOf(state) ?? 0) + 1; depth < this.entries.length; depth++) this.pushHistory(depth);
      }
      return;
    }
    const depth = depthOf(state) ?? 0;
    const current = this.entries.length - 1;
    if (depth >= current) {
      // Forward into entries that no longer exist: step back to where the stack is.
      if (depth > current) {
        this.ownHistoryMoves++;
        this.history.go(current - depth);
      }
      return;
    }
    // History has already moved back; the stack follows only if the top may be left.
    if (!this.leaving && (await this.guardsAllowLeaving(this.top))) {
      this.removeTop();
      // A jump of several entries back pops one screen; history is put level with the stack.
      if (depth < this.entries.length - 1) this.pushHistory(this.entries.length - 1);
    } else {
      this.pushHistory(this.entries.length - 1);
    }
  }
}

/** The browser's session history, with the address the app was opened at. */
export interface BrowserHistory extends HistoryPort {
  /** The address below the app's base, as `StackEntry.address` has it; "/" outside the base. */
  readonly address: string;
}

/**
 * The browser's session history as the navigator uses it, for an app served from `base` (a path
 * ending in "/"). The query is kept on every address: it sets the simulated device up again when
 * the page is reloaded.
 */
export function browserHistory(target: Window, base = '/'): BrowserHistory {
  const urlOf = (address: string) => base + address.replace(/^\//, '') + target.location.search;
  return {
    get state() {
      return target.history.state;
    },
    get address() {
      const path = target.location.pathname;
      return path.startsWith(base) ? '/' + path.slice(base.length) : FIRST_SCREEN_ADDRESS;
    },
    pushState: (state, address) => target.history.pushState(state, '', urlOf(address)),
    replaceState: (state, address) => target.history.replaceState(state, '', urlOf(address)),
    back: () => target.history.back(),
    go: (delta) => target.history.go(delta),
    onPopState(handler) {
      const listener = (event: PopStateEvent) => void handler(event.state);
      target.addEventListener('popstate', listener);
      return () => target.removeEventListener('popstate', listener);
    },
  };
}
