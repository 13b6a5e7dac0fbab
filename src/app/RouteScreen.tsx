import { Suspense } from 'react';
import Box from '@mui/material/Box';
import type { ScreenSpec } from '../config/ScreenSpec';
import { findScreen } from '../config/ScreenSpec';
import { DashboardScreen } from '../screens/DashboardScreen';
import { useAppConfig } from '../config/ConfigScope';
import { lazyComponent } from '../lib/lazyComponent';

// The dashboard is the first screen; pages and About load after its first paint.
const customPageScreen = lazyComponent(() => import('../screens/CustomPageScreen').then((m) => m.CustomPageScreen));
const aboutScreen = lazyComponent(() => import('../screens/AboutScreen').then((m) => m.AboutScreen));

/** Loads the code of the screens that are not drawn yet. */
export function preloadRouteScreens(): void {
  void customPageScreen.preload();
  void aboutScreen.preload();
}

/** The screen of a route, built from the first screen of the configuration with that route. */
export function RouteScreen({ spec }: { readonly spec: ScreenSpec }) {
  const config = useAppConfig();
  const { page } = findScreen(config.screens, spec.page.route) ?? spec;
  switch (page.kind) {
    case 'CustomPageSpec':
      return (
        <Suspense fallback={<ScreenPlaceholder />}>
          <customPageScreen.Component page={page} />
        </Suspense>
      );
    case 'DashboardPageSpec':
      return <DashboardScreen page={page} />;
    case 'AboutPageSpec':
      return (
        <Suspense fallback={<ScreenPlaceholder />}>
          <aboutScreen.Component page={page} />
        </Suspense>
      );
  }
}

/** What shows for the moment a screen's code is still on its way. */
function ScreenPlaceholder() {
  return <Box sx={{ flex: 1, bgcolor: 'background.default' }} />;
}
