import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { ConfigScope } from '../../config/ConfigScope';
import { NavigatorView } from '../../navigation/NavigatorView';
import { StackNavigator, type HistoryPort } from '../../navigation/StackNavigator';
import type { AppConfig } from '../../config/AppConfig';
import { buildAppConfig } from '../../config/buildAppConfig';
import shippedProject from '../../../projects/shipped/project';

/** A session history that keeps its entries in memory and reports no moves of its own. */
export function memoryHistory(): HistoryPort {
  const entries: unknown[] = [null];
  let index = 0;
  return {
    get state() {
      return entries[index];
    },
    pushState(state) {
      entries.splice(++index, entries.length, state);
    },
    replaceState(state) {
      entries[index] = state;
    },
    back: () => void (index = Math.max(0, index - 1)),
    go: (delta) => void (index = Math.min(entries.length - 1, Math.max(0, index + delta))),
    onPopState: () => () => {},
  };
}

export function shippedConfig(): AppConfig {
  return buildAppConfig(shippedProject);
}

/**
 * Renders the app's screens for a test: the configuration scope and a navigator starting on
 * `initialRoute`, with `routes` as its route table.
 */
export function renderScreens(
  routes: ReadonlyMap<string, () => ReactElement>,
  initialRoute: string,
  config: AppConfig = shippedConfig(),
) {
  const navigator = new StackNavigator(routes, initialRoute, memoryHistory());
  const view = render(
    <ConfigScope config={config}>
      <NavigatorView navigator={navigator} />
    </ConfigScope>,
  );
  return { navigator, config, ...view };
}
