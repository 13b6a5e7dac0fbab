import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useAppConfig } from '../../config/ConfigScope';
import { BannerSlot } from '../../ads/BannerSlot';
import type { PageSpec } from '../../config/PageSpec';
import { ratePrompt } from '../../rate/RatePrompt';
import { cssColor } from '../../config/theme/color';
import { FrameDrawer } from './FrameDrawer';
import { hasDrawer } from './leadingControl';
import { PageThemeProvider } from '../theme/pageTheme';
import { useScreenFocus } from './useScreenFocus';
import { useStatusBarStyle } from './statusBarStyle';
import '../theme/safeArea.css';
import './frame.css';

/**
 * What both frames put around their content: the page theme, the background, the drawer,
 * the banner slot below, the status-bar style while the screen is on top, and the rate prompt's check
 * after every paint.
 */
export function FrameShell({ page, children }: { readonly page: PageSpec; readonly children: ReactNode }) {
  const config = useAppConfig();
  const theme = page.theme ?? config.appTheme;
  const column = useRef<HTMLElement>(null);
  useScreenFocus(column);
  useStatusBarStyle(theme);

  useEffect(() => {
    // After the paint, never during a build: the prompt may open a dialog.
    const frame = requestAnimationFrame(() => ratePrompt.showIfDue(theme));
    return () => cancelAnimationFrame(frame);
  });

  return (
    <PageThemeProvider theme={theme}>
      <main
        ref={column}
        // Focused when the screen opens, so that a screen reader tells which screen it is.
        tabIndex={-1}
        aria-label={page.title}
        data-page-frame=""
        className="frame-shell"
        style={
          {
            backgroundColor: cssColor(theme.scaffoldBackgroundColor),
            // The inner lining of the focus rings drawn without the toolkit (tiles, result rows).
            '--focus-ring-inner': cssColor(theme.backgroundColor),
            // The icon buttons' hover tint: the toolkit's active-icon colour at its hover opacity.
            '--icon-button-hover': theme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.04)',
          } as CSSProperties
        }
      >
        <FrameDrawer drawer={hasDrawer(page.navigation) ? config.drawer : undefined} area={column}>
          <div className="frame-shell__body">{children}</div>
          <div className="frame-shell__bottom">
            <BannerSlot page={page} />
          </div>
        </FrameDrawer>
      </main>
    </PageThemeProvider>
  );
}
