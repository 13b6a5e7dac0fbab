import type { PageSpec } from '../config/PageSpec';

/** One page found by a search. */
export interface SearchResult {
  readonly page: PageSpec;
}
