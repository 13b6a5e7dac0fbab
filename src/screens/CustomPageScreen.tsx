import { useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
import { useAppConfig } from '../config/ConfigScope';
import { StackEntryContext, useLeaveGuard, useNavigator } from '../navigation/NavigatorContext';
import type { CustomPageSpec } from '../config/PageSpec';
import { routeNavigation, type LinkRouterContext } from '../links/LinkRouter';
import { openExternalUrl } from '../links/openExternalUrl';
import { analyticsHub } from '../navigation/appAnalyticsHub';
import { WebView, type WebViewCallbacks } from '../platform/webview';
import { PageScaffold } from '../ui/frame/PageScaffold';
import { cssColor } from '../config/theme/color';
import { openPageFile } from './openPageFile';
import { PageViewState } from './PageViewState';

/** What opening a page file needs of the navigator: a push without a route name, at an address. */
export interface PageFileNavigator {
  push(element: ReactElement, address: string): void;
}

/** Opens a further HTML file of `page` on a new page screen above the current one (see `openPageFile`). */
export function openPageFileScreen(
  navigator: PageFileNavigator,
  route: string,
  subPath: string,
  page: CustomPageSpec,
): Promise<void> {
  return openPageFile(
    route,
    (opened, address) => navigator.push(<CustomPageScreen page={opened} />, address),
    subPath,
    page,
  );
}

/**
 * One of the project's HTML pages in the page frame: a web view on the page's file with
 * pull-to-refresh, the error page for any failed load, and back as a step back in the page.
 */
export function CustomPageScreen({ page }: { readonly page: CustomPageSpec }) {
  const [state] = useState(() => new PageViewState());
  const navigator = useNavigator();
  const entry = useContext(StackEntryContext);
  const config = useAppConfig();
  const theme = page.theme ?? config.appTheme;

  useEffect(() => () => state.close(), [state]);
  useLeaveGuard(() => state.allowsLeaving());

  const callbacks = useMemo((): WebViewCallbacks => {
    const links: LinkRouterContext = {
      screens: config.screens,
      openPage: (target) => analyticsHub.openPage(navigator, target),
      openPageFile: (route, subPath, target) => openPageFileScreen(navigator, route, subPath, target),
      openExternalUrl: (url) => openExternalUrl(url),
    };
    return {
      onCreated: (view) => state.created(view),
      onProgressChanged: (_view, progress) => state.progressChanged(progress),
      onLoadStop: () => state.loadStopped(),
      onLoadError: (view, url) => state.loadFailed(view, url),
      shouldOverrideNavigation: (_view, action) => routeNavigation(action, links),
    };
  }, [state, navigator, config]);

  return (
    <PageScaffold
      page={page}
      body={
        <WebView
          initialAsset={page.filePath}
          callbacks={callbacks}
          pullToRefresh={state.pullToRefresh}
          title={page.title}
          indicatorColor={cssColor(theme.colorScheme.primary)}
          backgroundColor={cssColor(theme.scaffoldBackgroundColor)}
          aboveFirstScreen={entry !== undefined && navigator.stack.indexOf(entry) > 0}
        />
      }
    />
  );
}
