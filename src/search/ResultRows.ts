import { PressRipple } from '../lib/pressRipple';
import type { PageSpec } from '../config/PageSpec';
import { resultTitle } from './resultTitle';
import type { SearchResult } from './SearchResult';

/** One row of the list as built: its elements, its press feedback and the page it shows. */
interface Row {
  readonly item: HTMLLIElement;
  readonly button: HTMLDivElement;
  /** The texts are changed in place: a new node would have the row laid out anew. */
  readonly title: Text;
  readonly subtitle: Text;
  readonly ripple: PressRipple;
  page: PageSpec | undefined;
  twoLines: boolean;
}

const ROW = 'search-result-row';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

/** Enter presses a row at once, the space bar when released, as a button does. */
function pressedByKey(event: KeyboardEvent): boolean {
  if (event.type === 'keydown' && event.key === ' ') event.preventDefault();
  if ((event.type === 'keydown' && event.key === 'Enter') || (event.type === 'keyup' && event.key === ' ')) {
    event.preventDefault();
    return true;
  }
  return false;
}

/**
 * The rows of the results list, in plain markup with the list's styles, kept in place from one
 * search to the next: a new answer rewrites the rows whose page changed, in order, rather than
 * moving hundreds of elements, and one listener of each kind on the list serves every row. A
 * tap on a row calls `open` with its page.
 */
export class ResultRows {
  private readonly rows: Row[] = [];
  private readonly byButton = new Map<Element, Row>();
  private readonly listeners: [string, (event: Event) => void][];

  constructor(
    private readonly list: HTMLElement,
    private readonly open: (page: PageSpec) => void,
  ) {
    const on = <E extends Event>(type: string, handle: (row: Row, event: E) => void) =>
      [
        type,
        (event: Event) => {
          const row = this.rowOf(event.target);
          if (row) handle(row, event as E);
        },
      ] as [string, (event: Event) => void];
    this.listeners = [
      on('click', (row) => row.page && this.open(row.page)),
      on<KeyboardEvent>('keydown', (row, event) => this.key(row, event)),
      on<KeyboardEvent>('keyup', (row, event) => this.key(row, event)),
      on<MouseEvent>('mousedown', (row, event) => row.ripple.mouseDown(event)),
      on('mouseup', (row) => row.ripple.stop()),
      // Leaving the row, not moving between its parts.
      on<MouseEvent>('mouseout', (row, event) => {
        if (!(event.relatedTarget instanceof Node && row.button.contains(event.relatedTarget))) row.ripple.stop();
      }),
      on('contextmenu', (row) => row.ripple.stop()),
      on('dragleave', (row) => row.ripple.stop()),
      on<TouchEvent>('touchstart', (row, event) => row.ripple.touchStart(event.touches[0])),
      on('touchend', (row) => row.ripple.stop(true)),
      on('touchmove', (row) => row.ripple.stop()),
      on('focusout', (row) => row.ripple.stop()),
    ];
    for (const [type, listener] of this.listeners)
      list.addEventListener(type, listener, { passive: !type.startsWith('key') });
  }

  /** Shows `results` in order: the first rows are reused, rows past the end removed. */
  show(results: readonly SearchResult[]): void {
    results.forEach(({ page }, i) => {
      const row = this.rows[i] ?? this.addRow();
      if (row.page !== page) this.fill(row, page);
    });
    for (const row of this.rows.splice(results.length)) {
      row.ripple.dispose();
      this.byButton.delete(row.button);
      row.item.remove();
    }
  }

  /** Stops listening and takes its rows out of the list. */
  dispose(): void {
    for (const [type, listener] of this.listeners) this.list.removeEventListener(type, listener);
    this.show([]);
  }

  private rowOf(target: EventTarget | null): Row | undefined {
    const button = target instanceof Element ? target.closest(`.${ROW}`) : null;
    return button ? this.byButton.get(button) : undefined;
  }

  private key(row: Row, event: KeyboardEvent): void {
    if (event.target !== row.button) return;
    if (pressedByKey(event) && row.page) this.open(row.page);
  }

  private addRow(): Row {
    const item = element('li', 'search-results__item');
    const button = element('div', `pressable ${ROW}`);
    button.setAttribute('role', 'button');
    button.tabIndex = 0;
    const text = element('div', `${ROW}__text`);
    const title = document.createTextNode('');
    const subtitle = document.createTextNode('');
    const titleBox = element('div', `${ROW}__title`);
    const subtitleBox = element('p', `${ROW}__subtitle`);
    titleBox.append(title);
    subtitleBox.append(subtitle);
    const layer = element('span', 'touch-ripple');
    text.append(titleBox, subtitleBox);
    button.append(text, layer);
    item.append(button);
    this.list.append(item);
    const ripple = new PressRipple(() => layer);
    const row: Row = { item, button, title, subtitle, ripple, page: undefined, twoLines: false };
    this.rows.push(row);
    this.byButton.set(button, row);
    return row;
  }

  private fill(row: Row, page: PageSpec): void {
    row.page = page;
    const title = resultTitle(page.title);
    if (row.title.data !== title) row.title.data = title;
    if (row.subtitle.data !== page.subtitle) row.subtitle.data = page.subtitle;
    const twoLines = title !== '' && page.subtitle !== '';
    if (twoLines === row.twoLines) return;
    row.twoLines = twoLines;
    row.item.classList.toggle('search-results__item--two-lines', twoLines);
    row.button.classList.toggle(`${ROW}--two-lines`, twoLines);
  }
}
