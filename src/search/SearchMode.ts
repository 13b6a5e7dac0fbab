import { flushSync } from 'react-dom';
import { StateHolder } from '../lib/StateHolder';

export type SearchModeState = 'closed' | 'open';

/** The element that takes the keyboard while search is open; the search field attaches its input. */
export class FocusHandle {
  private element: HTMLElement | null = null;
  /** The control that had focus when the field took it (the search button). */
  private opener: HTMLElement | null = null;

  /** A ref callback for the input. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get current(): HTMLElement | null {
    return this.element;
  }

  request(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== this.element) this.opener = active;
    this.element?.focus({ preventScroll: true });
  }

  /** Gives focus up; when it was in the search bar, back to the control that opened search. */
  release(): void {
    const opener = this.opener;
    this.opener = null;
    const bar = this.element?.closest('[data-search-bar]');
    const held = bar?.contains(document.activeElement) ?? false;
    this.element?.blur();
    if (held && opener?.isConnected) opener.focus({ preventScroll: true });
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
    // The bar is drawn open at once, its field included where it was not built yet (a browser with
    // no idle callbacks builds it late), so that the tap itself gives the field focus: only a
    // focus taken in the tap shows a phone's keyboard.
    flushSync(() => this.emit('open'));
    this.focus.request();
  }

  closeSearch(): void {
    this.emit('closed');
    this.focus.release();
  }
}
