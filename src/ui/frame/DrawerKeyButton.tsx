import { Glyph } from '../../lib/Glyph';
import { GLYPH_PATHS } from '../../lib/glyphPaths';
import '../../lib/pressable.css';
import { useTouchRipple } from '../../lib/useTouchRipple';
import { cssColor } from '../../config/theme/color';
import { onPrimarySurfaceColor } from '../../config/theme/ColorScheme';
import { usePageTheme } from '../theme/pageTheme';
import { useDrawerOpener } from './FrameDrawer';
import './frame.css';

/**
 * The drawer's opener on a frame whose drawer has no menu button (no app bar): a finger opens
 * the drawer by the edge drag; a keyboard reaches this button first, and it shows only then.
 */
export function DrawerKeyButton() {
  const openDrawer = useDrawerOpener();
  const theme = usePageTheme();
  const { handlers, ripple } = useTouchRipple();
  if (!openDrawer) return null;
  return (
    <button
      type="button"
      className="pressable drawer-key-button"
      aria-label="Open navigation menu"
      onClick={openDrawer}
      style={{
        backgroundColor: cssColor(theme.primaryColor),
        color: cssColor(onPrimarySurfaceColor(theme.colorScheme)),
      }}
      {...handlers}
    >
      <Glyph path={GLYPH_PATHS.menu} size={24} />
      Menu
      {ripple}
    </button>
  );
}
