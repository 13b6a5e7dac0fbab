import type { HistoryPort } from './StackNavigator';

/** A session history that stays where it is: for a navigator drawn once, away from any browser history. */
export const stillHistory: HistoryPort = {
  state: null,
  pushState: () => {},
  replaceState: () => {},
  back: () => {},
  go: () => {},
  onPopState: () => () => {},
};
