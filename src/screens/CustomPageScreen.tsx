import { useEffect, useMemo, useState } from 'react';
import { useAppConfig } from '../config/ConfigScope';
import { useLeaveGuard, useNavigator } from '../navigation/NavigatorContext';
import type { CustomPageSpec } from '../config/PageSpec';
import { routeNavigation, type LinkRouterContext } from '../links/LinkRouter';
import { openExternalUrl } from '../links/openExternalUrl';
import { analyticsHub } from '../navigation/appAnalyticsHub';
import { WebView, type WebViewCallbacks } from '../platform/webview';
import { PageScaffold } from '../ui/frame/PageScaffold';
import { cssColor } from '../ui/theme/color';
import { openPageFile } from './openPageFile';
import { PageViewState } from './PageViewState';

/**
 * One of the project's HTML pages in the page frame: a web view on the page's file with
 * pull-to-refresh, the error page for any failed load, and back as a step back in the page.
 */
export function CustomPageScreen({ page }: { readonly page: CustomPageSpec }) {
  const [state] = useState(() => new PageViewState());
  const navigator = useNavigator();
  const config = useAppConfig();
  const theme = page.theme ?? config.appTheme;

  useEffect(() => () => state.close(), [state]);
  useLeaveGuard(() => state.allowsLeaving());

  const callbacks = useMemo((): WebViewCallbacks => {
    const links: LinkRouterContext = {
      screens: config.screens,
      openPage: (target) => analyticsHub.openPage(navigator, target),
      openPageFile: (route, subPath, target) => openPageFile(route, navigator, subPath, target),
      openExternalUrl: (url) => openExternalUrl(url),
    };
    return {
      onCreated: (view) => state.created(view),
      onProgressChanged: (_view, progress) => state.progressChanged(progress),
      onLoadStop: () => state.loadStopped(),
      onLoadError: (view, url) => state.loadFailed(view, url),
      shouldOverrideNavigation: (_view, action) => routeNavigation(action.url, links),
    };
  }, [state, navigator, config]);

  // The frame gets its own copy of the definition, with a list of actions of its own.
  const framed = useMemo(() => page.copy({ actions: [...page.actions] }), [page]);

  return (
    <PageScaffold
      page={framed}
      body={
        <WebView
          initialAsset={page.filePath}
          callbacks={callbacks}
          pullToRefresh={state.pullToRefresh}
          title={page.title}
          indicatorColor={cssColor(theme.colorScheme.primary)}
        />
      }
    />
  );
}
