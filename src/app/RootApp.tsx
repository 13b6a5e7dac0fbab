import { useEffect, useMemo, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { AppConfig } from '../config/AppConfig';
import { RatePromptHost } from '../rate/RatePromptHost';
import { toMuiTheme } from '../ui/theme/muiTheme';
import { ConfigScope } from '../config/ConfigScope';
import { NavigatorView } from '../navigation/NavigatorView';
import {
  browserHistory,
  StackNavigator,
  type HistoryPort,
  type NavigationObserver,
} from '../navigation/StackNavigator';
import { buildRouteTable } from './routeTable';

export interface RootAppProps {
  readonly config: AppConfig;
  readonly history?: HistoryPort;
  /** Told of every push and pop (crash reporting keeps them as breadcrumbs). */
  readonly onNavigation?: NavigationObserver;
  /** Runs once per process, before the first frame. */
  readonly onFirstActivation?: (config: AppConfig) => void;
  /** Runs after the first frame has been drawn. */
  readonly onFirstFrame?: () => void;
  /** Subscribes to the device's back button; the handler answers whether it was used. */
  readonly onBackButton?: (handler: () => Promise<boolean>) => () => void;
}

/** The app shell: configuration scope, theme, and the navigator starting on the initial route. */
export function RootApp({
  config,
  history,
  onNavigation,
  onFirstActivation,
  onFirstFrame,
  onBackButton,
}: RootAppProps) {
  const [navigator] = useState(() => {
    onFirstActivation?.(config);
    return new StackNavigator(
      buildRouteTable(config.screens),
      config.initialRoute,
      history ?? browserHistory(window),
      onNavigation,
    );
  });
  const theme = useMemo(() => toMuiTheme(config.appTheme), [config.appTheme]);

  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = 'en-US';
  }, [config.appName]);

  useEffect(() => {
    if (!onFirstFrame) return;
    const frame = requestAnimationFrame(() => onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [onFirstFrame]);

  useEffect(
    () =>
      onBackButton?.(async () => {
        // A screen that refuses to be left (a page stepping back in its own history) has used the press.
        if (navigator.stack.length <= 1) return false;
        await navigator.maybePop();
        return true;
      }),
    [navigator, onBackButton],
  );

  return (
    <ConfigScope config={config}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorView navigator={navigator} />
        <RatePromptHost navigator={navigator} />
      </ThemeProvider>
    </ConfigScope>
  );
}
