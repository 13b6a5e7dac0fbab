/*
 * Builds app bar actions, each with a toolbar button and a menu entry that do the same thing. Page
 * actions run through `open` to the analytics hub, and link actions go to the URL launcher.
 */
import type { ComponentType } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import { useNavigator } from '../../src/navigation/NavigatorContext';
import type { PageSpec } from '../../src/config/PageSpec';
import { analyticsHub } from '../../src/navigation/appAnalyticsHub';
import type { RouteNavigator } from '../../src/navigation/RouteNavigator';
import { urlLauncher } from '../../src/platform/urlLauncher';
import type { AppBarAction } from '../../src/ui/frame/AppBarAction';

/**
 * Shared by button and menu entry, so both take the same route; `void` drops the result, and the
 * click does not wait for it.
 */
function open(navigator: RouteNavigator, page: PageSpec) {
  void analyticsHub.openPage(navigator, page);
}

/**
 * A component of its own because `useNavigator` is a hook, which `pageAction`, a plain function,
 * cannot call.
 */
function PageButton({ title, page, Icon }: { title: string; page: () => PageSpec; Icon: ComponentType }) {
  const navigator = useNavigator();
  return (
    <Tooltip title={title}>
      <IconButton color="inherit" aria-label={title} onClick={() => open(navigator, page())}>
        <Icon />
      </IconButton>
    </Tooltip>
  );
}

/** An action opening a page of the project through the navigation gate. */
export function pageAction(title: string, page: () => PageSpec): AppBarAction {
  // `page` is called on selection, not here, so an action can be created before its page is.
  return {
    toolbarButton: <PageButton title={title} page={page} Icon={InfoOutlinedIcon} />,
    menuEntry: { title, onSelected: ({ navigator }) => open(navigator, page()) },
  };
}

/** An action handing a link to the device: a web page or a mail to write. */
export function linkAction(title: string, url: string): AppBarAction {
  const launch = () => void urlLauncher.launch(url);
  // Capitalised because JSX reads a lowercase tag as an HTML element.
  const Icon = url.startsWith('mailto:') ? MailOutlinedIcon : ArticleOutlinedIcon;
  return {
    toolbarButton: (
      <Tooltip title={title}>
        <IconButton color="inherit" aria-label={title} onClick={launch}>
          <Icon />
        </IconButton>
      </Tooltip>
    ),
    menuEntry: { title, onSelected: launch },
  };
}
