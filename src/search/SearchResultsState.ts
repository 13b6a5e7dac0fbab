import type { ScreenSpec } from '../config/ScreenSpec';
import type { SearchEngine } from './SearchEngine';
import type { SearchResult } from './SearchResult';
import { StateHolder } from '../lib/StateHolder';

export interface SearchResultsSnapshot {
  readonly status: 'idle' | 'showing' | 'failed';
  readonly results: readonly SearchResult[];
  /** A search is running; `results` are those of the last one that finished. */
  readonly loading: boolean;
}

const idle: SearchResultsSnapshot = Object.freeze({ status: 'idle', results: Object.freeze([]), loading: false });
const failed: SearchResultsSnapshot = Object.freeze({ status: 'failed', results: Object.freeze([]), loading: false });

function showing(results: readonly SearchResult[], loading: boolean): SearchResultsSnapshot {
  return Object.freeze({ status: 'showing', results, loading });
}

export function sameSnapshot(a: SearchResultsSnapshot, b: SearchResultsSnapshot): boolean {
  return (
    a.status === b.status &&
    a.loading === b.loading &&
    a.results.length === b.results.length &&
    a.results.every((result, i) => result.page === b.results[i].page)
  );
}

/** A text ending in a blank after more than one character adds nothing to search for. */
export function ignoresText(text: string): boolean {
  return text.length > 1 && text.endsWith(' ');
}

/** The results of one screen frame's search. */
export class SearchResultsState extends StateHolder<SearchResultsSnapshot> {
  private lastResults: readonly SearchResult[] = Object.freeze([]);
  /** Counts the texts that changed the state, so that only the latest search may publish its answer. */
  private generation = 0;

  constructor(private readonly engine: Pick<SearchEngine, 'search'>) {
    super(idle, sameSnapshot);
  }

  async search(text: string, screens: readonly ScreenSpec[]): Promise<void> {
    if (text === '') {
      this.generation++;
      this.emit(idle);
      return;
    }
    if (ignoresText(text)) return;
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    try {
      const pending = this.engine.search(text, screens);
      let answer: readonly SearchResult[];
      // An answer at hand is shown in the same turn, with no loading state in between.
      if (pending instanceof Promise) {
        this.emit(showing(this.lastResults, true));
        answer = await pending;
        // The matcher loads on the first search; an answer overtaken meanwhile (by a cleared
        // field, say) must not bring the results back.
        if (!current()) return;
      } else answer = pending;
      this.emit(showing(answer, false));
      this.lastResults = answer;
    } catch {
      if (current()) this.emit(failed);
    }
  }
}
