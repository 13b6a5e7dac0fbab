import { StateHolder } from '../../lib/StateHolder';

/** Where the pull-to-refresh indicator is: hidden, following a pull, or spinning while a refresh runs. */
export type PullState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'pulling'; readonly distance: number }
  | { readonly phase: 'refreshing' };

/** How far a finger has to pull the page down, in CSS pixels, before letting go refreshes it. */
export const PULL_TRIGGER_DISTANCE = 96;

const IDLE: PullState = { phase: 'idle' };

/** The pull-to-refresh of one web view: the gesture moves it, the owner ends a refresh it started. */
export class PullToRefreshController extends StateHolder<PullState> {
  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {
    super(IDLE);
  }

  get isRefreshing(): boolean {
    return this.getState().phase === 'refreshing';
  }

  /** The finger is `distance` below where the pull began; nothing while a refresh runs. */
  pull(distance: number): void {
    if (!this.enabled || this.isRefreshing) return;
    this.emit(distance > 0 ? { phase: 'pulling', distance } : IDLE);
  }

  /** The finger let go: far enough, and the refresh starts. */
  release(): void {
    const state = this.getState();
    if (state.phase !== 'pulling') return;
    if (state.distance >= PULL_TRIGGER_DISTANCE) this.beginRefreshing();
    else this.emit(IDLE);
  }

  beginRefreshing(): void {
    if (!this.enabled || this.isRefreshing) return;
    this.emit({ phase: 'refreshing' });
    this.onRefresh();
  }

  endRefreshing(): void {
    if (this.isRefreshing) this.emit(IDLE);
  }
}
