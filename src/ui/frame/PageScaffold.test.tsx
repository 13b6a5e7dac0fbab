/*
 * Mounts whole screens with the shipped configuration and checks how the frame, the navigator, the
 * drawer and search work together. A table covers which title and toolbar buttons a page gets,
 * depending on its settings and on whether a screen lies below it. The later cases follow the
 * navigator's stack: an open drawer and an open search each hold an entry there, so going back
 * closes them before it leaves the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { customPageSpec, type AboutPageSpec, type CustomPageSpec, type PageSpec } from '../../config/PageSpec';
import { renderScreens, shippedConfig } from './frameTestHarness';
import { PageScaffold } from './PageScaffold';

afterEach(cleanup);

const config = shippedConfig();
/**
 * Both pages come from the shipped configuration. The cases spread `custom` and override just the
 * fields they are about, so the rest stays realistic.
 */
const about = config.screens.map((s) => s.page).find((page): page is AboutPageSpec => page.kind === 'AboutPageSpec')!;
const custom = config.screens
  .map((s) => s.page)
  .find((page): page is CustomPageSpec => page.kind === 'CustomPageSpec')!;

/** Shows `page` in its scaffold, on the first screen or pushed over a home screen. */
function show(page: PageSpec, pushed: boolean) {
  const routes = new Map([
    ['/home', () => <p>home</p>],
    ['/page', () => <PageScaffold page={page} body={<p>body of the page</p>} />],
  ]);
  const view = renderScreens(routes, pushed ? '/home' : '/page', config);
  // Pushing over the home screen gives the page something to go back to, which is what brings out
  // the back button in the second table row.
  if (pushed) act(() => view.navigator.pushNamed('/page'));
  return view;
}

/** The toolbar's buttons; the search bar drawn over it is the search feature's. */
const toolbarButtons = (container: HTMLElement) =>
  [...container.querySelectorAll('.page-app-bar__toolbar button')].map((button) => button.getAttribute('aria-label'));

describe('PageScaffold', () => {
  it.each([
    { name: 'About ("null") on the first screen', page: about, pushed: false, title: 'About', buttons: [] },
    { name: 'About ("null") over another screen', page: about, pushed: true, title: 'About', buttons: ['Back'] },
    {
      name: 'navigation "none" over another screen',
      page: customPageSpec({ ...custom, navigation: 'none', showTitle: true }),
      pushed: true,
      title: custom.title,
      buttons: [],
    },
    {
      name: 'search on, title hidden, drawer',
      page: customPageSpec({ ...custom, navigation: 'drawer', searchKind: 'activityTags', showTitle: false }),
      pushed: false,
      title: undefined,
      buttons: ['Open navigation menu', 'Search'],
    },
  ])('$name: title $title, buttons $buttons', ({ page, pushed, title, buttons }) => {
    const { container } = show(page, pushed);
    expect(screen.getByText('body of the page')).toBeTruthy();
    // The query form returns an empty list instead of throwing, which the row with a hidden title
    // needs.
    const headings = screen.queryAllByRole('heading').map((heading) => heading.textContent);
    expect(headings).toEqual(title === undefined ? [] : [title]);
    // The complete list is compared in order, so an unexpected extra button fails the row as well
    // as a missing one.
    expect(toolbarButtons(container)).toEqual(buttons);
  });

  it('goes back with the back button', async () => {
    const { navigator } = show(about, true);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home']));
  });

  it('opens the drawer from the menu button; back closes it', async () => {
    const { navigator } = show(customPageSpec({ ...custom, navigation: 'drawer' }), false);
    expect(screen.queryByRole('navigation')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The drawer's code loads on first use, which may take a busy machine more than the default second.
    const drawer = await screen.findByRole('navigation', {}, { timeout: 5000 });
    // Each button inside the drawer has to be an entry row, in the configuration's order, for this
    // comparison to hold.
    const rows = within(drawer).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(config.drawer.entries.map((entry) => entry.page.title));
    // The open drawer is an entry of the navigator, so that back closes it.
    expect(navigator.stack).toHaveLength(2);

    await act(() => navigator.maybePop());
    expect(navigator.stack).toHaveLength(1);
    // The navigator's entry is gone once the pop is done, but the drawer may still be closing, so
    // its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
  });

  it('holds an entry of the navigator while search is open on the first screen: back and Escape close it', async () => {
    const { navigator, container } = show(customPageSpec({ ...custom, searchKind: 'activityTags' }), false);
    // A function, because the attribute has to be read afresh after each step.
    const bar = () => container.querySelector('[data-search-bar]')!.getAttribute('data-search-bar');
    const openSearch = () => fireEvent.click(screen.getByRole('button', { name: 'Search' }));

    openSearch();
    expect(bar()).toBe('open');
    // The page itself is one entry, and the open search is the second.
    expect(navigator.stack).toHaveLength(2);
    await act(() => navigator.maybePop());
    expect(bar()).toBe('closed');
    expect(navigator.stack).toHaveLength(1);

    openSearch();
    // Escape belongs to what is open above search (a dialog), then to search.
    let dialog = navigator.top;
    // The stack is now page, search, popup. `void` keeps the callback from returning the entry to
    // `act`, which expects nothing or a promise.
    act(() => void (dialog = navigator.pushPopup(() => {})));
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(bar()).toBe('open');
    // With the popup gone search is on top again, so the same key now closes it.
    act(() => navigator.popIfTop(dialog));
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search text' }), { key: 'Escape' });
    expect(bar()).toBe('closed');
    // Closed by its own hand, search takes its entry along.
    expect(navigator.stack).toHaveLength(1);
  });
});
