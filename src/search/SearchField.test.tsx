import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import shippedProject from '../../projects/shipped/project';
import { PageThemeProvider } from '../ui/theme/pageTheme';
import { SearchModeContext } from './SearchContext';
import { SearchField } from './SearchField';
import { SearchMode } from './SearchMode';

function openField() {
  const mode = new SearchMode();
  const queries: string[] = [];
  render(
    <PageThemeProvider theme={shippedProject.appTheme()}>
      <SearchModeContext.Provider value={mode}>
        <button>Search</button>
        <div data-search-bar="">
          <SearchField onQuery={(text) => queries.push(text)} />
        </div>
      </SearchModeContext.Provider>
    </PageThemeProvider>,
  );
  // Opened from the search button, as the app bar's action does.
  screen.getByRole('button', { name: 'Search' }).focus();
  act(() => mode.openSearch());
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search text' });
  fireEvent.change(input, { target: { value: 'do' } });
  return { mode, queries, input };
}

afterEach(cleanup);

describe('SearchField', () => {
  it('takes the keyboard when search opens and queries every change', () => {
    const { queries, input } = openField();
    expect(document.activeElement).toBe(input);
    expect(input.placeholder).toBe('Search');
    expect(queries).toEqual(['do']);
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Close search' })), ['do', '', '']],
    ['the search button', () => fireEvent.click(screen.getByRole('button', { name: 'Search now' })), ['do', 'do', '']],
    ['closing from elsewhere (back)', undefined, ['do', '']],
  ])('%s closes search and leaves the field empty', (_, press, queries) => {
    const field = openField();
    act(() => {
      if (press) press();
      else field.mode.closeSearch();
    });
    expect(field.mode.getState()).toBe('closed');
    expect(field.input.value).toBe('');
    expect(field.queries).toEqual(queries);
    // Focus goes back to the button that opened search.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Search' }));
  });

  it('leaves focus alone when search closes while focus is elsewhere', () => {
    const { mode } = openField();
    const elsewhere = document.body.appendChild(document.createElement('button'));
    elsewhere.focus();
    act(() => mode.closeSearch());
    expect(document.activeElement).toBe(elsewhere);
    elsewhere.remove();
  });
});
