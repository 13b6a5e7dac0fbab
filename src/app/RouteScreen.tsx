import type { ScreenSpec } from '../config/ScreenSpec';
import { findScreen } from '../config/ScreenSpec';
import { AboutScreen } from '../screens/AboutScreen';
import { CustomPageScreen } from '../screens/CustomPageScreen';
import { DashboardScreen } from '../screens/DashboardScreen';
import { useAppConfig } from './ConfigScope';

/** The screen of a route, built from the first screen of the configuration with that route. */
export function RouteScreen({ spec }: { readonly spec: ScreenSpec }) {
  const config = useAppConfig();
  const { page } = findScreen(config.screens, spec.page.route) ?? spec;
  switch (page.kind) {
    case 'CustomPageSpec':
      return <CustomPageScreen page={page} />;
    case 'DashboardPageSpec':
      return <DashboardScreen page={page} />;
    case 'AboutPageSpec':
      return <AboutScreen page={page} />;
  }
}
