import { useLayoutEffect, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { AppDrawer, DrawerEntry } from '../../config/AppDrawer';
import { useNavigator } from '../../navigation/NavigatorContext';
import { analyticsHub } from '../../navigation/appAnalyticsHub';
import { cssColor } from '../../config/theme/color';
import { drawerTheme } from './drawerTheme';
import { MuiThemeScope } from '../theme/MuiThemeScope';
import { PageThemeProvider, usePageTheme } from '../theme/pageTheme';
import { textStyleCss } from '../theme/textStyleCss';
import { useFontFaces } from './useFontFaces';
import { assetUrl } from './assetUrl';
import { openPrivacyOptions, usePrivacyOptionsRequired } from '../../ads/privacyOptions';
import { DRAWER_WIDTH, HEADER_HEIGHT, HEADER_PADDING } from './drawerMetrics.mjs';

/** What a screen reader calls the open drawer; the control that opens it says the same. */
const DRAWER_NAME = 'Navigation menu';

// The list's offset belongs to the drawer definition, which outlives every frame that shows it.
const scrollOffsets = new WeakMap<AppDrawer, number>();

export interface AppDrawerViewProps {
  readonly drawer: AppDrawer;
  readonly open: boolean;
  /** The user dismissed the drawer (scrim tap, Escape). */
  readonly onClose: () => void;
  /** Where the panel is drawn: the frame's column. */
  readonly container: () => HTMLElement | null;
}

/** The app's navigation drawer, in a theme derived from its own colour scheme and text styles. */
export function AppDrawerView({ drawer, open, onClose, container }: AppDrawerViewProps) {
  const ambient = usePageTheme();
  const theme = useMemo(() => drawerTheme(drawer, ambient), [drawer, ambient]);
  return (
    <PageThemeProvider theme={theme}>
      <MuiThemeScope>
        <Drawer
          className="frame-drawer"
          open={open}
          onClose={onClose}
          container={container}
          keepMounted
          disableScrollLock
          slotProps={{
            paper: {
              'aria-label': DRAWER_NAME,
              sx: {
                position: 'absolute',
                width: DRAWER_WIDTH,
                maxWidth: 'calc(100% - 56px)',
                bgcolor: cssColor(theme.canvasColor),
                backgroundImage: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
              },
            },
            root: { sx: { position: 'absolute' } },
            backdrop: { sx: { position: 'absolute' } },
          }}
        >
          <DrawerHeader drawer={drawer} />
          <DrawerList drawer={drawer} open={open} />
        </Drawer>
      </MuiThemeScope>
    </PageThemeProvider>
  );
}

function DrawerHeader({ drawer }: { readonly drawer: AppDrawer }) {
  const theme = usePageTheme();
  const titleStyle = theme.primaryTextTheme.headline5;
  const subtitleStyle = theme.primaryTextTheme.subtitle1;
  const divider = theme.dividerStyle;
  useFontFaces([titleStyle, subtitleStyle]);
  return (
    <Box
      sx={{
        flexShrink: 0,
        boxSizing: 'border-box',
        height: `calc(${HEADER_HEIGHT}px + var(--inset-top))`,
        mb: '8px',
        borderBottom: `${divider.thickness ?? 1}px solid ${cssColor(divider.color ?? theme.dividerColor)}`,
      }}
    >
      <Box
        data-drawer-header=""
        sx={{
          boxSizing: 'border-box',
          height: '100%',
          pt: `calc(${HEADER_PADDING.top}px + var(--inset-top))`,
          px: `${HEADER_PADDING.side}px`,
          pb: `${HEADER_PADDING.bottom}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          backgroundColor: cssColor(theme.colorScheme.primary),
          backgroundImage: `url("${assetUrl(drawer.headerImage)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          transition: 'background 250ms cubic-bezier(0.4, 0, 0.2, 1)',
        }}
      >
        <Box sx={{ ...textStyleCss(titleStyle), lineHeight: 'normal' }}>{drawer.headerTitle}</Box>
        <Box
          sx={{
            ...textStyleCss(subtitleStyle),
            lineHeight: 'normal',
            // An empty subtitle still takes its line: a zero-width space is a line's content in every
            // engine, where the `lh` unit is missing before iOS 16.4.
            '&::after': { content: '"\\200b"' },
          }}
        >
          {drawer.headerSubtitle}
        </Box>
      </Box>
    </Box>
  );
}

function DrawerList({ drawer, open }: { readonly drawer: AppDrawer; readonly open: boolean }) {
  const list = useRef<HTMLElement>(null);
  const theme = usePageTheme();
  const rowStyle = theme.textTheme.subtitle1;
  useFontFaces([rowStyle]);

  useLayoutEffect(() => {
    if (open && list.current) list.current.scrollTop = scrollOffsets.get(drawer) ?? 0;
  }, [open, drawer]);

  return (
    <Box
      component="nav"
      ref={list}
      onScroll={(event) => scrollOffsets.set(drawer, event.currentTarget.scrollTop)}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'scroll',
        // Styled scrollbars are drawn permanently, where the platform's own would fade out.
        '&::-webkit-scrollbar': { width: '6px' },
        '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(0, 0, 0, 0.4)', borderRadius: '3px' },
        '&::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
      }}
    >
      <List disablePadding>
        {drawer.entries.map((entry, index) => (
          <DrawerRow key={index} entry={entry} />
        ))}
        <PrivacyOptionsRow />
      </List>
    </Box>
  );
}

/** The entry to the consent SDK's privacy options, where the SDK asks for one. */
function PrivacyOptionsRow() {
  const theme = usePageTheme();
  if (!usePrivacyOptionsRequired()) return null;
  return (
    <ListItem disablePadding>
      <ListItemButton sx={{ minHeight: 56, px: '16px' }} onClick={openPrivacyOptions}>
        <ListItemText
          sx={{ my: 0 }}
          primary="Privacy options"
          slotProps={{ primary: { sx: { ...textStyleCss(theme.textTheme.subtitle1), lineHeight: 'normal' } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

function DrawerRow({ entry }: { readonly entry: DrawerEntry }) {
  const navigator = useNavigator();
  const theme = usePageTheme();
  return (
    <ListItem disablePadding>
      <ListItemButton
        sx={{ minHeight: 56, px: '16px' }}
        onClick={() => void analyticsHub.openPageFromDrawer(navigator, entry.page)}
      >
        <ListItemText
          sx={{ my: 0 }}
          primary={entry.page.title}
          slotProps={{ primary: { sx: { ...textStyleCss(theme.textTheme.subtitle1), lineHeight: 'normal' } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
