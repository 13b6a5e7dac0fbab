import type { PageSpec } from '../../config/PageSpec';
import { useAppConfig } from '../../config/ConfigScope';
import { cssColor } from '../../config/theme/color';
import { appBarElevation, DEFAULT_APP_BAR_ELEVATION, ELEVATION_SHADOWS } from './appBarElevation';
import { appBarLook } from './appBarLook';
import { APP_BAR_AREA_HEIGHT_CSS, LEADING_WIDTH, TITLE_SPACING, TOOLBAR_HEIGHT } from './safeArea';
import './frame.css';

/**
 * A screen's frame while its code is still on its way (a slow network): the app bar in its colours
 * with the title where the bar shows one, and the body in the page's background. It answers no tap;
 * the screen replaces it once its code is there.
 */
export function FramePlaceholder({ page }: { readonly page: PageSpec }) {
  const config = useAppConfig();
  const theme = page.theme ?? config.appTheme;
  const { colors, titleCss } = appBarLook(theme);
  // A pushed screen has something to go back to, so only "none" leaves the leading place empty.
  const leading = page.navigation !== 'none';
  return (
    <div
      className="frame-placeholder"
      aria-busy="true"
      style={{ backgroundColor: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <div className="page-app-bar" style={{ height: APP_BAR_AREA_HEIGHT_CSS }}>
        <div
          className="page-app-bar__bar"
          style={{
            boxShadow: ELEVATION_SHADOWS[appBarElevation(theme) ?? DEFAULT_APP_BAR_ELEVATION],
            backgroundColor: cssColor(colors.background),
          }}
        >
          <div className="page-app-bar__toolbar" style={{ height: TOOLBAR_HEIGHT, minHeight: TOOLBAR_HEIGHT }}>
            <div
              className="page-app-bar__title-box"
              style={{ marginLeft: TITLE_SPACING + (leading ? LEADING_WIDTH : 0) }}
            >
              {page.showTitle && (
                <div className="page-app-bar__title" style={titleCss}>
                  {page.title}
                </div>
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
