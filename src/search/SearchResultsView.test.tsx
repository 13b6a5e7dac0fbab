import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from '../navigation/NavigatorContext';
import type { StackNavigator } from '../navigation/StackNavigator';
import shippedProject from '../../projects/shipped/project';
import { PageThemeProvider } from '../ui/theme/pageTheme';
import { SearchResultsContext } from './SearchContext';
import type { SearchResult } from './SearchResult';
import { SearchResultsState } from './SearchResultsState';
import { SearchResultsView } from './SearchResultsView';
import { customPage } from '../config/testing/pageFixtures';

const result = (title: string): SearchResult => ({
  page: customPage({
    route: `/custompage_${title.length}`,
    title,
    subtitle: 'a subtitle',
    searchKind: 'activityTags',
    searchTags: ['tag'],
    showTitle: true,
    bannerEnabled: false,
    filePath: '',
  }),
});

const door = result('Door');
const long = result('L'.repeat(71));
const rows = ['Door', 'a subtitle', 'L'.repeat(69) + '...', 'a subtitle'];

/** The view over a holder brought into a state by real searches; "hang" never answers, "boom" fails. */
async function shown(searches: readonly string[]) {
  const answers: Record<string, readonly SearchResult[]> = { door: [door, long], none: [] };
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
  for (const text of searches) await act(async () => void holder.search(text, []));
  return navigator;
}

const texts = () => [...document.querySelectorAll('p, .search-result-row__title')].map((node) => node.textContent);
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
    const navigator = await shown(['door']);
    fireEvent.click(screen.getByText('Door'));
    await vi.waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledWith(door.page.route));
  });
});
