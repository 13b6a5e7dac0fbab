import { StateHolder } from '../lib/StateHolder';

export type SearchModeState = 'closed' | 'open';

/** The element that takes the keyboard while search is open; the search field attaches its input. */
export class FocusHandle {
  private element: HTMLElement | null = null;

  /** A ref callback for the input. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get current(): HTMLElement | null {
    return this.element;
  }

  request(): void {
    this.element?.focus({ preventScroll: true });
  }

  release(): void {
    this.element?.blur();
  }
}

/** Whether the search bar of one screen frame is open. */
export class SearchMode extends StateHolder<SearchModeState> {
  /** The search field's focus, created with the holder. */
  readonly focus = new FocusHandle();

  constructor() {
    super('closed');
  }

  openSearch(): void {
    this.emit('open');
    // Called from the tap that opens search, so that a phone shows its keyboard.
    this.focus.request();
  }

  closeSearch(): void {
    this.emit('closed');
    this.focus.release();
  }
}
