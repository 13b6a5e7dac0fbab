import { useState, useSyncExternalStore, type ReactNode } from 'react';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { GLYPH_PATHS } from '../../lib/glyphPaths';
import { RoundIconButton } from '../../lib/RoundIconButton';
import { useNavigator } from '../../navigation/NavigatorContext';
import { SearchBar } from '../../search/SearchBar';
import { SearchModeContext } from '../../search/SearchContext';
import { SearchMode } from '../../search/SearchMode';
import { alphaOf, cssColor, withOpacity } from '../../config/theme/color';
import type { IconStyle } from '../../config/theme/IconStyle';
import type { TextStyleSet } from '../../config/theme/TextStyleSet';
import type { AppBarAction } from '../../config/AppBarAction';
import { AppBarActionButton } from './AppBarActionButton';
import { IdleTooltip } from './IdleTooltip';
import { DEFAULT_APP_BAR_ELEVATION, ELEVATION_SHADOWS } from './appBarElevation';
import { appBarLook } from './appBarLook';
import { useDrawerOpener } from './FrameDrawer';
import type { LeadingControl } from './leadingControl';
import { splitActions } from './overflowActions';
import { usePageTheme } from '../theme/pageTheme';
import { APP_BAR_AREA_HEIGHT_CSS, TITLE_SPACING, TOOLBAR_HEIGHT } from './safeArea';
import { useFontFaces } from './useFontFaces';
import { useRunCommand } from './useRunCommand';
import './frame.css';

/** Space between the leading control (or the start edge) and the title. */

export interface PageAppBarProps {
  readonly leading: LeadingControl;
  /** 0, or absent for the toolbar's default. */
  readonly elevation?: 0;
  /** The app-bar style's own text styles, when it has them. */
  readonly textStyles?: TextStyleSet;
  readonly actions: readonly AppBarAction[];
  readonly title?: ReactNode;
  /** Called by the search bar with the query text. */
  readonly onQuery: (text: string) => void;
}

function iconColor(icon: IconStyle): string {
  return cssColor(withOpacity(icon.color, (alphaOf(icon.color) / 255) * icon.opacity));
}

/** The frame's app bar: leading control, title, actions, and the search bar drawn over it. */
export function PageAppBar({ leading, elevation, textStyles, actions, title, onQuery }: PageAppBarProps) {
  const [mode] = useState(() => new SearchMode());
  useSyncExternalStore(mode.subscribe, mode.getState, mode.getState);
  const theme = usePageTheme();
  const barStyle = theme.appBarStyle;
  const { colors, titleStyle, titleCss } = appBarLook(theme, textStyles);
  useFontFaces([titleStyle]);
  const leadingIcon = barStyle?.iconStyle ?? theme.primaryIconTheme;
  const actionsIcon = barStyle?.actionsIconStyle ?? leadingIcon;
  const { shown, overflow } = splitActions(actions);

  return (
    <SearchModeContext.Provider value={mode}>
      <div className="page-app-bar" style={{ height: APP_BAR_AREA_HEIGHT_CSS }}>
        <header
          className="page-app-bar__bar"
          style={{
            boxShadow: ELEVATION_SHADOWS[elevation ?? DEFAULT_APP_BAR_ELEVATION],
            backgroundColor: cssColor(colors.background),
            color: iconColor(leadingIcon),
          }}
        >
          <div className="page-app-bar__toolbar" style={{ height: TOOLBAR_HEIGHT, minHeight: TOOLBAR_HEIGHT }}>
            {leading !== 'none' && (
              <div className="page-app-bar__leading">{leading === 'menu' ? <MenuButton /> : <BackButton />}</div>
            )}
            <div className="page-app-bar__title-box" style={{ marginLeft: TITLE_SPACING }}>
              {title !== undefined && (
                <h1 className="page-app-bar__title" style={titleCss}>
                  {title}
                </h1>
              )}
            </div>
            <div className="page-app-bar__actions" style={{ color: iconColor(actionsIcon) }}>
              {shown.map((action, index) => (
                <AppBarActionButton key={index} action={action} />
              ))}
              {overflow.length > 0 && <OverflowMenu actions={overflow} />}
            </div>
          </div>
        </header>
        <div className="page-app-bar__search">
          <SearchBar onQuery={onQuery} height={APP_BAR_AREA_HEIGHT_CSS} />
        </div>
      </div>
    </SearchModeContext.Provider>
  );
}

function MenuButton() {
  const openDrawer = useDrawerOpener();
  return (
    <IdleTooltip title="Open navigation menu">
      <RoundIconButton aria-label="Open navigation menu" glyph={GLYPH_PATHS.menu} onClick={() => openDrawer?.()} />
    </IdleTooltip>
  );
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <IdleTooltip title="Back">
      <RoundIconButton aria-label="Back" glyph={GLYPH_PATHS.arrowBack} onClick={() => void navigator.maybePop()} />
    </IdleTooltip>
  );
}

function OverflowMenu({ actions }: { readonly actions: readonly AppBarAction[] }) {
  const run = useRunCommand();
  const theme = usePageTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu comes into the tree when first opened, and stays for its closing animation.
  const [opened, setOpened] = useState(false);
  return (
    <>
      <IdleTooltip title="Show menu">
        <RoundIconButton
          aria-label="Show menu"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          glyph={GLYPH_PATHS.moreVert}
          onClick={(event) => {
            setOpened(true);
            setAnchor(event.currentTarget);
          }}
        />
      </IdleTooltip>
      {opened && (
        <Menu
          open={anchor !== null}
          anchorEl={anchor}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
          slotProps={{
            paper: { sx: { mt: '50px', backgroundColor: cssColor(theme.backgroundColor), backgroundImage: 'none' } },
            list: { sx: { p: '8px' } },
          }}
        >
          {actions.map((action, index) => (
            <MenuItem
              key={index}
              sx={{ minHeight: 48 }}
              onClick={() => {
                setAnchor(null);
                run(action.command);
              }}
            >
              <ListItemText primary={action.title} />
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
