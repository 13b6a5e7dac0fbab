/*
 * Drives ResultRows on a real list element and checks that a new answer reuses the existing rows
 * by position instead of moving or rebuilding them. Answers are written as strings, one letter per
 * page, and a mutation observer counts the text changes and added nodes between two answers. The
 * remaining cases check that a tap follows the page a row shows now, and that disposal ends both
 * rows and taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { customPage } from '../config/testing/pageFixtures';
import type { PageSpec } from '../config/PageSpec';
import { ResultRows } from './ResultRows';

/**
 * Pages are kept by title, so the same letter in two answers yields the same page object, as an
 * unchanged page would.
 */
const pages = new Map<string, PageSpec>();
const page = (title: string) => {
  const made =
    pages.get(title) ??
    customPage({
      route: `/custompage_${title}`,
      title,
      subtitle: '',
      searchKind: 'activityTags',
      searchTags: [title],
      showTitle: true,
      bannerEnabled: false,
      filePath: '',
    });
  pages.set(title, made);
  return made;
};
const answer = (titles: string) => [...titles].map((title) => ({ page: page(title) }));

function rowsOver() {
  // The list is attached to the document, so clicks bubble as they do in the app.
  const list = document.body.appendChild(document.createElement('ul'));
  const open = vi.fn<(page: PageSpec) => void>();
  const rows = new ResultRows(list, open);
  const items = () => [...list.children] as HTMLElement[];
  const titles = () =>
    items()
      .map((item) => item.querySelector('.search-result-row__title')?.textContent)
      .join('');
  return { list, rows, open, items, titles };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('ResultRows', () => {
  // The last two numbers are rows rewritten and nodes added. Rows are compared by position: from
  // "abcdef" to "eabcdf" only "f" keeps its place, so five change; reversing "abcde" leaves "c" in
  // the middle, so four do.
  it.each([
    ['the same answer', 'abcdef', 'abcdef', 0, 0],
    ['one page brought to the top', 'abcdef', 'eabcdf', 5, 0],
    ['a page in place of one that went', 'abcdef', 'abXdef', 1, 0],
    ['pages gone from the end', 'abcdef', 'abc', 0, 0],
    ['pages found after the others', 'abc', 'abcde', 0, 2],
    ['the order reversed', 'abcde', 'edcba', 4, 0],
    ['nothing found', 'abc', '', 0, 0],
  ])('shows %s, rewriting only the rows whose page changed', (_, before, after, rewrites, added) => {
    const { list, rows, items, titles } = rowsOver();
    rows.show(answer(before));
    const earlier = items();
    // The callback stays empty because the records are read synchronously with takeRecords, before
    // it could run.
    const watch = new MutationObserver(() => {});
    watch.observe(list, { subtree: true, characterData: true, childList: true });
    rows.show(answer(after));
    const changes = watch.takeRecords();
    watch.disconnect();
    expect(titles()).toBe(after);
    // One record is expected per changed row, so a rewrite must edit the existing text node once
    // and leave unchanged rows untouched: writing equal text is recorded as well.
    const rewritten = changes.filter(
      (change) => change.type === 'characterData' && earlier.some((item) => item.contains(change.target)),
    );
    expect(rewritten).toHaveLength(rewrites);
    // Added nodes are counted at any depth, so replacing a text node instead of editing it would
    // fail here.
    expect(changes.flatMap((change) => [...change.addedNodes])).toHaveLength(added);
    // The rows stay where they are: no row is moved, the first ones are kept.
    expect(items().slice(0, earlier.length)).toEqual(earlier.slice(0, items().length));
  });

  it('opens the page a row shows after it has moved and been rewritten', () => {
    const { rows, open, items } = rowsOver();
    rows.show(answer('abc'));
    rows.show(answer('cXa'));
    // Rewritten in place: the first row now shows c, the second a newly found page.
    (items()[0].firstElementChild as HTMLElement).click();
    (items()[1].firstElementChild as HTMLElement).click();
    expect(open.mock.calls.map(([opened]) => opened.title)).toEqual(['c', 'X']);
  });

  it('takes its rows out and stops answering taps once disposed', () => {
    const { list, rows, open } = rowsOver();
    rows.show(answer('ab'));
    // The button is kept from before disposal, as its row is gone from the list afterwards.
    const button = list.querySelector<HTMLElement>('.search-result-row')!;
    rows.dispose();
    expect(list.children).toHaveLength(0);
    button.click();
    // Back in the list, the click would also reach a listener left on the list itself, not just
    // one on the button.
    list.append(button);
    button.click();
    expect(open).not.toHaveBeenCalled();
  });
});
