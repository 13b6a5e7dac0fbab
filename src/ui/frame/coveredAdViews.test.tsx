import Dialog from '@mui/material/Dialog';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { visibleAdPart } from '../../ads/visibleAdPart';
import { customPageSpec, type CustomPageSpec } from '../../config/PageSpec';
import { NavigatorContext } from '../../navigation/NavigatorContext';
import type { StackNavigator } from '../../navigation/StackNavigator';
import { SearchResultsContext } from '../../search/SearchContext';
import { SearchResultsState } from '../../search/SearchResultsState';
import { PageThemeProvider } from '../theme/pageTheme';
import { renderScreens, shippedConfig } from './frameTestHarness';
import { PageScaffold } from './PageScaffold';
import { ResultsCrossFade } from './ResultsCrossFade';

// The app's real layers over an ad's box in the page: what the native view laid over the page must not
// be drawn over. jsdom lays nothing out, so every element fills the phone's screen but the ad's box.
const phone = { x: 0, y: 0, width: 360, height: 640 };
const adBox = { x: 20, y: 500, width: 320, height: 50 };

beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const { x, y, width, height } = this.hasAttribute('data-ad-box') ? adBox : phone;
    return { x, y, width, height, left: x, top: y, right: x + width, bottom: y + height, toJSON: () => ({}) };
  });
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(640);
});
afterEach(cleanup);

const config = shippedConfig();
const custom = config.screens
  .map((s) => s.page)
  .find((page): page is CustomPageSpec => page.kind === 'CustomPageSpec')!;
const box = () => document.querySelector('[data-ad-box]')!;

function showPage(routes: [string, () => React.ReactElement][] = []) {
  const page = customPageSpec({ ...custom, navigation: 'drawer' });
  return renderScreens(
    new Map([['/page', () => <PageScaffold page={page} body={<div data-ad-box="" />} />], ...routes]),
    '/page',
    config,
  );
}

describe('an ad view’s box in the app’s real screens', () => {
  it('is hidden while the drawer is open, and shown again once it has closed', async () => {
    const { navigator } = showPage();
    expect(visibleAdPart(box())).toEqual(adBox);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('navigation', {}, { timeout: 5000 });
    expect(visibleAdPart(box())).toBeNull();
    await act(() => navigator.maybePop());
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    await waitFor(() => expect(visibleAdPart(box())).toEqual(adBox));
  });

  it('is hidden under a dialog', () => {
    showPage();
    const dialog = render(
      <Dialog open>
        <p>Rate the app</p>
      </Dialog>,
    );
    expect(visibleAdPart(box())).toBeNull();
    dialog.unmount();
    expect(visibleAdPart(box())).toEqual(adBox);
  });

  it('is hidden on a screen covered by another one pushed over it', () => {
    const { navigator } = showPage([['/about', () => <p>about</p>]]);
    expect(visibleAdPart(box())).toEqual(adBox);
    act(() => navigator.pushNamed('/about'));
    expect(visibleAdPart(box())).toBeNull();
  });

  it('is hidden while search results take the body’s place', async () => {
    const holder = new SearchResultsState({ search: () => Promise.resolve([]) });
    render(
      <NavigatorContext.Provider value={{ pushNamed: vi.fn() } as unknown as StackNavigator}>
        <PageThemeProvider theme={config.appTheme}>
          <SearchResultsContext.Provider value={holder}>
            <ResultsCrossFade body={<div data-ad-box="" />} />
          </SearchResultsContext.Provider>
        </PageThemeProvider>
      </NavigatorContext.Provider>,
    );
    expect(visibleAdPart(box())).toEqual(adBox);
    await act(async () => void holder.search('door', []));
    expect(holder.getState().status).toBe('showing');
    expect(visibleAdPart(box())).toBeNull();
  });
});
