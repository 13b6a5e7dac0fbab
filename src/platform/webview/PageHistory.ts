/** One entry of a page's history, with where the reader had scrolled to when leaving it. */
export interface PageHistoryEntry {
  readonly url: string;
  readonly scrollY: number;
}

/**
 * The history of one web view, kept apart from the browser's session history so that page
 * navigations never add entries to the app's own.
 */
export class PageHistory {
  private entries: PageHistoryEntry[] = [];
  private index = -1;

  get current(): PageHistoryEntry | undefined {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  /** Adds an entry after the current one; entries ahead of it are dropped, as a browser does. */
  push(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { url, scrollY: 0 }];
    this.index = this.entries.length - 1;
  }

  /** Changes the current entry's address (a redirect, a fragment, a page's own history call). */
  replaceCurrent(url: string): void {
    const entry = this.current;
    if (entry) this.entries[this.index] = { ...entry, url };
    else this.push(url);
  }

  saveScroll(scrollY: number): void {
    const entry = this.current;
    if (entry) this.entries[this.index] = { ...entry, scrollY };
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return Number.isInteger(steps) && this.entries.length > 0 && target >= 0 && target < this.entries.length;
  }

  /** Moves the current position; false (and no move) when there is no entry that far. */
  go(steps: number): boolean {
    if (!this.canGo(steps)) return false;
    this.index += steps;
    return true;
  }
}
