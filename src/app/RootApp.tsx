import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { AppConfig } from '../config/AppConfig';
import { RatePromptHost } from '../rate/RatePromptHost';
import { documentBaseProperties } from '../ui/theme/documentBase';
import { ConfigScope } from '../config/ConfigScope';
import { NavigatorView } from '../navigation/NavigatorView';
import {
  browserHistory,
  StackNavigator,
  type HistoryPort,
  type NavigationObserver,
} from '../navigation/StackNavigator';
import { buildRouteTable } from './routeTable';
import { screenAtAddress, titleAtAddress, type AddressedScreen } from './screenAddress';
import './app.css';

export interface RootAppProps {
  readonly config: AppConfig;
  readonly history?: HistoryPort;
  /** The address the app was opened at (a reload, a link); the browser's own by default. */
  readonly openedAt?: string;
  /** Told of every push and pop (crash reporting keeps them as breadcrumbs). */
  readonly onNavigation?: NavigationObserver;
  /** Runs once per process, before the first frame. */
  readonly onFirstActivation?: (config: AppConfig) => void;
  /** Runs after the first frame has been drawn. */
  readonly onFirstFrame?: () => void;
  /** Subscribes to the device's back button; the handler answers whether it was used. */
  readonly onBackButton?: (handler: () => Promise<boolean>) => () => void;
  /**
   * Told whether the app has something to go back to (a screen above the first, an open drawer,
   * search or dialog), each time that changes; where it has not, the system may take back itself.
   */
  readonly onBackWanted?: (wanted: boolean) => void;
  /** Subscribes to the links the system opens the running app with, each as a screen address. */
  readonly onAppLink?: (open: (address: string) => void) => () => void;
}

const navigators = new WeakMap<HistoryPort, StackNavigator>();

/** The app shell: configuration scope, the document's base style, and the navigator starting on the initial route. */
export function RootApp({
  config,
  history,
  openedAt,
  onNavigation,
  onFirstActivation,
  onFirstFrame,
  onBackButton,
  onBackWanted,
  onAppLink,
}: RootAppProps) {
  const [navigator] = useState(() => {
    const port: HistoryPort & { readonly address?: string } =
      history ?? browserHistory(window, import.meta.env.BASE_URL);
    // Once per session history: a tree that React draws again (after an error while taking over the
    // first screen drawn by the build) gets the same navigator, and the prompt is not started twice.
    let created = navigators.get(port);
    if (created) return created;
    onFirstActivation?.(config);
    const opened = screenAtAddress(openedAt ?? port.address ?? '/', config);
    created = new StackNavigator(buildRouteTable(config.screens), config.initialRoute, port, onNavigation);
    navigators.set(port, created);
    openAbove(created, opened);
    return created;
  });
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getState, navigator.getState);
  const shownAddress = stack[stack.length - 1].address;
  // Before the first frame is drawn, so that the document's base style has its values.
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    for (const [name, value] of Object.entries(documentBaseProperties(config.appTheme))) root.setProperty(name, value);
  }, [config.appTheme]);

  useEffect(() => {
    document.documentElement.lang = 'en-US';
  }, []);

  useEffect(() => {
    document.title = titleAtAddress(shownAddress, config);
  }, [shownAddress, config]);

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

  const backWanted = stack.length > 1;
  useEffect(() => onBackWanted?.(backWanted), [onBackWanted, backWanted]);

  // A link opened while the app runs shows its screen above the one shown, as at a cold start.
  useEffect(
    () => onAppLink?.((address) => openAbove(navigator, screenAtAddress(address, config))),
    [navigator, onAppLink, config],
  );

  return (
    <ConfigScope config={config}>
      <NavigatorView navigator={navigator} />
      <RatePromptHost navigator={navigator} />
    </ConfigScope>
  );
}

/** Opens the screen an address named above the first one, so that back still reaches the first. */
function openAbove(navigator: StackNavigator, screen: AddressedScreen): void {
  if (screen.kind === 'route') navigator.pushNamed(screen.route);
  if (screen.kind === 'pageFile') {
    // Loaded like the page screens, after the first one: the file is checked as a link to it would be.
    void import('../screens/CustomPageScreen').then(({ openPageFileScreen }) =>
      openPageFileScreen(navigator, screen.page.route, screen.subPath, screen.page),
    );
  }
}
