import { Glyph } from '../../lib/Glyph';
import { useTouchRipple } from '../../lib/useTouchRipple';
import { cssColor } from '../../config/theme/color';
import { onPrimarySurfaceColor } from '../../config/theme/ColorScheme';
import { usePageTheme } from '../theme/pageTheme';
import { useDrawerOpener } from './FrameDrawer';
import './frame.css';

/** The "menu" icon: three bars. */
const MENU_GLYPH = 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z';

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
      className="drawer-key-button"
      aria-label="Open navigation menu"
      onClick={openDrawer}
      style={{
        backgroundColor: cssColor(theme.primaryColor),
        color: cssColor(onPrimarySurfaceColor(theme.colorScheme)),
      }}
      {...handlers}
    >
      <Glyph path={MENU_GLYPH} size={24} />
      Menu
      {ripple}
    </button>
  );
}
