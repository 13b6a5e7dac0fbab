/*
 * Turns an app-bar command into its effect: search mode, navigation or the URL launcher. The hook
 * takes its collaborators from the surrounding contexts, and the callback it returns chooses by
 * the command's type. Nothing is awaited or returned, so the caller cannot tell whether a command
 * had an effect.
 */
import { useCallback, useContext } from 'react';
import type { AppBarCommand } from '../../config/AppBarAction';
import { useAppConfig } from '../../config/ConfigScope';
import { findScreen } from '../../config/ScreenSpec';
import { analyticsHub } from '../../navigation/appAnalyticsHub';
import { useNavigator } from '../../navigation/NavigatorContext';
import { urlLauncher } from '../../platform/urlLauncher';
import { SearchModeContext } from '../../search/SearchContext';

/** Carries out an app-bar command in the screen this element belongs to. */
export function useRunCommand(): (command: AppBarCommand) => void {
  const navigator = useNavigator();
  const searchMode = useContext(SearchModeContext);
  const config = useAppConfig();
  return useCallback(
    (command: AppBarCommand) => {
      switch (command.type) {
        case 'openSearch':
          searchMode?.openSearch();
          return;
        case 'openPage': {
          const page = findScreen(config.screens, command.route)?.page;
          // A route that matches no configured screen leaves the command without effect.
          if (page) void analyticsHub.openPage(navigator, page);
          return;
        }
        case 'launchUrl':
          void urlLauncher.launch(command.url);
      }
    },
    [navigator, searchMode, config],
  );
}
