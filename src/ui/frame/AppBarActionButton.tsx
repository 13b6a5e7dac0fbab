import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import SearchIcon from '@mui/icons-material/Search';
import type { AppBarAction, AppBarIcon } from '../../config/AppBarAction';
import { useRunCommand } from './useRunCommand';

const iconOf: Readonly<Record<AppBarIcon, typeof SearchIcon>> = {
  search: SearchIcon,
  info: InfoOutlinedIcon,
  article: ArticleOutlinedIcon,
  mail: MailOutlinedIcon,
};

/** An action's toolbar button: its icon, its title as tooltip and accessible name. */
export function AppBarActionButton({ action }: { readonly action: AppBarAction }) {
  const run = useRunCommand();
  const Icon = iconOf[action.icon];
  return (
    <Tooltip title={action.title}>
      <IconButton color="inherit" aria-label={action.title} sx={{ p: 1 }} onClick={() => run(action.command)}>
        <Icon sx={{ fontSize: 24 }} />
      </IconButton>
    </Tooltip>
  );
}
