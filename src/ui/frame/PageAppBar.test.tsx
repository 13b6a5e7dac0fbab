/*
 * Renders the app bar as the first page of a small navigator and checks what becomes of its
 * actions. One group of cases counts how many actions stay buttons and how many move to the
 * overflow menu, then runs the last menu entry. The other cases follow a command that opens a
 * page, once with a route that has a screen and once with a route that has none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AppBarAction } from '../../config/AppBarAction';
import { urlLauncher } from '../../platform/urlLauncher';
import { renderScreens, shippedConfig } from './frameTestHarness';
import { PageAppBar } from './PageAppBar';
import { PageThemeProvider } from '../theme/pageTheme';

function action(name: string): AppBarAction {
  return { icon: 'article', title: name, command: { type: 'launchUrl', url: `https://example.com/${name}` } };
}

const config = shippedConfig();
/**
 * The route comes from the shipped configuration, so a configuration without an About page makes
 * the whole suite fail while loading.
 */
const about = config.screens.find((screen) => screen.page.kind === 'AboutPageSpec')!.page.route;

function renderBar(actions: readonly AppBarAction[]) {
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
      [about, () => <p>about</p>],
    ]),
    '/page',
    config,
  );
  const toolbar = view.container.querySelector<HTMLElement>('.page-app-bar__toolbar')!;
  return { toolbar, navigator: view.navigator };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PageAppBar actions', () => {
  it.each([
    { count: 1, buttons: ['A1'], menu: [] },
    { count: 3, buttons: ['A1', 'A2', 'A3'], menu: [] },
    { count: 4, buttons: ['A1', 'A2'], menu: ['A3', 'A4'] },
    { count: 5, buttons: ['A1', 'A2'], menu: ['A3', 'A4', 'A5'] },
  ])('$count action(s): buttons $buttons, overflow menu $menu', ({ count, buttons, menu }) => {
    // With the launcher replaced, choosing an entry opens nothing and the call can be counted.
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    const actions = Array.from({ length: count }, (_, i) => action(`A${i + 1}`));
    const { toolbar } = renderBar(actions);

    // The overflow button is a toolbar button too, so its label is taken out before the rest is
    // compared with the action titles.
    const shown = within(toolbar)
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'))
      .filter((label) => label !== 'Show menu');
    expect(shown).toEqual(buttons);
    const overflowButton = within(toolbar).queryByRole('button', { name: 'Show menu' });
    if (menu.length === 0) {
      expect(overflowButton).toBeNull();
      return;
    }
    fireEvent.click(overflowButton!);
    // Sought in the whole screen, because the toolkit draws its menu in a portal outside the
    // toolbar.
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(menu);

    // Choosing an entry does what that action says, and nothing else.
    fireEvent.click(entries[entries.length - 1]);
    expect(launch).toHaveBeenCalledExactlyOnceWith(`https://example.com/A${count}`);
  });

  it('opens the page an action names through the gate', async () => {
    const { toolbar, navigator } = renderBar([
      { icon: 'info', title: 'About', command: { type: 'openPage', route: about } },
    ]);
    fireEvent.click(within(toolbar).getByRole('button', { name: 'About' }));
    await waitFor(() => expect(navigator.stack.map((entry) => entry.name)).toEqual(['/page', about]));
    await act(() => navigator.maybePop());
  });

  it('does nothing for a page that no screen has', async () => {
    const { toolbar, navigator } = renderBar([
      { icon: 'info', title: 'Gone', command: { type: 'openPage', route: '/gone' } },
    ]);
    fireEvent.click(within(toolbar).getByRole('button', { name: 'Gone' }));
    // A command that does nothing gives no event to wait for, so 20 ms pass on the real clock
    // before the stack is checked.
    await new Promise((done) => setTimeout(done, 20));
    expect(navigator.stack).toHaveLength(1);
  });
});
