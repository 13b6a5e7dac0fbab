import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { AppBarAction } from './AppBarAction';
import { renderScreens, shippedConfig } from './frameTestHarness';
import { PageAppBar } from './PageAppBar';
import { PageThemeProvider } from '../theme/pageTheme';

function action(name: string): AppBarAction {
  return {
    toolbarButton: (
      <button type="button" data-action="">
        {name}
      </button>
    ),
    menuEntry: { title: name, onSelected: vi.fn() },
  };
}

function renderBar(actions: readonly AppBarAction[]) {
  const config = shippedConfig();
  const view = renderScreens(
    new Map([
      [
        '/page',
        () => (
          <PageThemeProvider theme={config.appTheme}>
            <PageAppBar leading="none" actions={actions} title="About" onQuery={() => {}} />
          </PageThemeProvider>
        ),
      ],
    ]),
    '/page',
    config,
  );
  const toolbar = view.container.querySelector<HTMLElement>('.MuiToolbar-root')!;
  return { toolbar };
}

afterEach(cleanup);

describe('PageAppBar actions', () => {
  it.each([
    { count: 1, buttons: ['A1'], menu: [] },
    { count: 3, buttons: ['A1', 'A2', 'A3'], menu: [] },
    { count: 4, buttons: ['A1', 'A2'], menu: ['A3', 'A4'] },
    { count: 5, buttons: ['A1', 'A2'], menu: ['A3', 'A4', 'A5'] },
  ])('$count action(s): buttons $buttons, overflow menu $menu', ({ count, buttons, menu }) => {
    const actions = Array.from({ length: count }, (_, i) => action(`A${i + 1}`));
    const { toolbar } = renderBar(actions);

    const shown = [...toolbar.querySelectorAll('[data-action]')].map((button) => button.textContent);
    expect(shown).toEqual(buttons);
    const overflowButton = within(toolbar).queryByRole('button', { name: 'Show menu' });
    if (menu.length === 0) {
      expect(overflowButton).toBeNull();
      return;
    }
    fireEvent.click(overflowButton!);
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(menu);

    // Choosing an entry runs that action's callback, and only that one.
    fireEvent.click(entries[entries.length - 1]);
    expect(actions[count - 1].menuEntry.onSelected).toHaveBeenCalledOnce();
    expect(actions.slice(0, -1).every((a) => vi.mocked(a.menuEntry.onSelected).mock.calls.length === 0)).toBe(true);
  });
});
