import type { Unsubscribe } from '../subscription';

/** Where the pull-to-refresh indicator is: hidden, following a pull, or spinning while a refresh runs. */
export type PullState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'pulling'; readonly distance: number }
  | { readonly phase: 'refreshing' };

/** How far a finger has to pull the page down, in CSS pixels, before letting go refreshes it. */
export const PULL_TRIGGER_DISTANCE = 96;

const IDLE: PullState = { phase: 'idle' };

/** The pull-to-refresh of one web view: the gesture moves it, the owner ends a refresh it started. */
export class PullToRefreshController {
  private state: PullState = IDLE;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {}

  getState = (): PullState => this.state;

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isRefreshing(): boolean {
    return this.state.phase === 'refreshing';
  }

  /** The finger is `distance` below where the pull began; nothing while a refresh runs. */
  pull(distance: number): void {
    if (!this.enabled || this.isRefreshing) return;
    this.set(distance > 0 ? { phase: 'pulling', distance } : IDLE);
  }

  /** The finger let go: far enough, and the refresh starts. */
  release(): void {
    if (this.state.phase !== 'pulling') return;
    if (this.state.distance >= PULL_TRIGGER_DISTANCE) this.beginRefreshing();
    else this.set(IDLE);
  }

  beginRefreshing(): void {
    if (!this.enabled || this.isRefreshing) return;
    this.set({ phase: 'refreshing' });
    this.onRefresh();
  }

  endRefreshing(): void {
    if (this.isRefreshing) this.set(IDLE);
  }

  private set(next: PullState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
