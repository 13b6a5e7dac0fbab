import ButtonBase from '@mui/material/ButtonBase';
import MenuIcon from '@mui/icons-material/Menu';
import { cssColor } from '../../config/theme/color';
import { onPrimarySurfaceColor } from '../../config/theme/ColorScheme';
import { usePageTheme } from '../theme/pageTheme';
import { useDrawerOpener } from './FrameDrawer';

/** Kept in the page but out of sight, as long as it has no focus. */
const OUT_OF_SIGHT = {
  width: '1px',
  height: '1px',
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The drawer's opener on a frame whose drawer has no menu button (no app bar): a finger opens
 * the drawer by the edge drag; a keyboard reaches this button first, and it shows only then.
 */
export function DrawerKeyButton() {
  const openDrawer = useDrawerOpener();
  const theme = usePageTheme();
  if (!openDrawer) return null;
  return (
    <ButtonBase
      aria-label="Open navigation menu"
      onClick={openDrawer}
      sx={{
        position: 'absolute',
        top: 'calc(8px + env(safe-area-inset-top, 0px))',
        left: 8,
        zIndex: 3,
        gap: 1,
        px: 2,
        py: 1,
        borderRadius: '20px',
        backgroundColor: cssColor(theme.primaryColor),
        color: cssColor(onPrimarySurfaceColor(theme.colorScheme)),
        fontSize: 16,
        '&:not(:focus)': OUT_OF_SIGHT,
      }}
    >
      <MenuIcon sx={{ fontSize: 24 }} />
      Menu
    </ButtonBase>
  );
}
