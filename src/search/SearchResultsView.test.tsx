import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from '../app/navigator/NavigatorContext';
import type { StackNavigator } from '../app/navigator/StackNavigator';
import { CustomPageSpec } from '../config/PageSpec';
import shippedProject from '../../projects/shipped/project';
import { PageThemeProvider } from '../ui/frame/pageTheme';
import { SearchResultsContext } from './SearchContext';
import type { SearchResult } from './SearchResult';
import { SearchResultsState } from './SearchResultsState';
import { SearchResultsView } from './SearchResultsView';
import { FIRST_ROWS, MORE_ROWS } from './useRowWindow';

const result = (title: string): SearchResult => ({
  page: new CustomPageSpec({
    route: `/custompage_${title.replace(/\W/g, '_')}`,
    title,
    subtitle: 'a subtitle',
    searchKind: 'activityTags',
    searchTags: ['tag'],
    navigation: 'backButton',
    showTitle: true,
    actions: [],
    bannerEnabled: false,
    bannerKinds: [],
    interstitialKinds: [],
    permissions: [],
    filePath: '',
  }),
});

const door = result('Door');
const long = result('L'.repeat(71));
const rows = ['Door', 'a subtitle', 'L'.repeat(69) + '...', 'a subtitle'];
const numbered = (name: string, count: number) => Array.from({ length: count }, (_, i) => result(`${name} ${i}`));
const LONG = FIRST_ROWS + MORE_ROWS + 10;

/** The view over a holder brought into a state by real searches; "hang" never answers, "boom" fails. */
async function shown(searches: readonly string[]) {
  const answers: Record<string, readonly SearchResult[]> = {
    door: [door, long],
    none: [],
    many: numbered('Many', LONG),
    more: numbered('More', LONG),
  };
  const holder = new SearchResultsState({
    search: (text) => {
      if (text === 'hang') return new Promise(() => {});
      if (text === 'boom') return Promise.reject(new Error('matcher failed'));
      return Promise.resolve(answers[text]);
    },
  });
  const navigator = { pushNamed: vi.fn() };
  render(
    <NavigatorContext.Provider value={navigator as unknown as StackNavigator}>
      <PageThemeProvider theme={shippedProject.appTheme()}>
        <SearchResultsContext.Provider value={holder}>
          <SearchResultsView />
        </SearchResultsContext.Provider>
      </PageThemeProvider>
    </NavigatorContext.Provider>,
  );
  for (const text of searches) await act(() => void holder.search(text, []));
  return { navigator, holder };
}

const texts = () => [...document.querySelectorAll('p, .MuiListItemText-primary')].map((node) => node.textContent);
const spinners = () =>
  screen.queryAllByRole('progressbar').map((node) => node.className.match(/Mui(\w+)Progress-root/)?.[1]);

afterEach(cleanup);

describe('SearchResultsView', () => {
  it.each([
    ['a failure', ['boom'], ['Error retrieving search data'], []],
    ['a first search running', ['hang'], [], ['Circular']],
    ['no match', ['none'], ['No matches found'], []],
    ['results', ['door'], rows, []],
    ['a new search over shown results', ['door', 'hang'], rows, ['Linear']],
  ])('shows %s', async (_, searches, shownTexts, progress) => {
    await shown(searches);
    expect(texts()).toEqual(shownTexts);
    expect(spinners()).toEqual(progress);
  });

  it('opens the tapped page through the gate', async () => {
    const { navigator } = await shown(['door']);
    fireEvent.click(screen.getByText('Door'));
    await vi.waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledWith(door.page.route));
  });
});

/** Stands in for the browser's observer; `reveal()` reports every observed element as near the view. */
class FakeIntersectionObserver {
  static readonly live = new Set<FakeIntersectionObserver>();
  private readonly targets: Element[] = [];

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.live.add(this);
  }

  observe(target: Element) {
    this.targets.push(target);
  }

  disconnect() {
    FakeIntersectionObserver.live.delete(this);
  }

  static reveal() {
    for (const observer of [...FakeIntersectionObserver.live]) {
      const entries = observer.targets.map((target) => ({ target, isIntersecting: true }));
      act(() => observer.callback(entries as unknown as IntersectionObserverEntry[], observer as never));
    }
  }
}

const rowTitles = () => [...document.querySelectorAll('.MuiListItemText-primary')].map((node) => node.textContent);
const titlesOf = (name: string, count: number) => numbered(name, count).map(({ page }) => page.title);

describe('SearchResultsView with a long list', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeIntersectionObserver.live.clear();
  });

  it('builds the first rows, then more each time their end comes near the view, until every row is built', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    await shown(['many']);
    expect(rowTitles()).toEqual(titlesOf('Many', FIRST_ROWS));
    const [observer] = FakeIntersectionObserver.live;
    expect(observer.options.root).toBe(document.querySelector('[data-search-results]'));
    FakeIntersectionObserver.reveal();
    expect(rowTitles()).toEqual(titlesOf('Many', FIRST_ROWS + MORE_ROWS));
    FakeIntersectionObserver.reveal();
    expect(rowTitles()).toEqual(titlesOf('Many', LONG));
    // Nothing left to build, nothing left to watch.
    expect(FakeIntersectionObserver.live.size).toBe(0);
  });

  it.each([
    ['at the top starts again from the first rows', 0, FIRST_ROWS],
    ['scrolled down keeps as many rows built, holding the position', 300, FIRST_ROWS + MORE_ROWS],
  ])('a new answer with the list %s', async (_, scrollTop, built) => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const { holder } = await shown(['many']);
    FakeIntersectionObserver.reveal();
    const scroller = document.querySelector('[data-search-results]')!;
    fireEvent.scroll(scroller, { target: { scrollTop } });
    await act(() => void holder.search('more', []));
    expect(rowTitles()).toEqual(titlesOf('More', built));
  });

  it('builds every row where the browser cannot observe the view, also under a loading search', async () => {
    await shown(['many', 'hang']);
    expect(rowTitles()).toEqual(titlesOf('Many', LONG));
    expect(spinners()).toEqual(['Linear']);
  });
});
