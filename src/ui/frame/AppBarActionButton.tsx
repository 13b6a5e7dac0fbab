/*
 * Draws an app bar action as an icon button inside a tooltip and runs the action's command when it
 * is clicked.
 */
import type { AppBarAction, AppBarIcon } from '../../config/AppBarAction';
import { GLYPH_PATHS } from '../../lib/glyphPaths';
import { RoundIconButton } from '../../lib/RoundIconButton';
import { IdleTooltip } from './IdleTooltip';
import { useRunCommand } from './useRunCommand';

/**
 * The Record type demands a glyph for each icon name, so adding a name to AppBarIcon fails type
 * checking until it is mapped here.
 */
const glyphOf: Readonly<Record<AppBarIcon, string>> = {
  search: GLYPH_PATHS.search,
  info: GLYPH_PATHS.infoOutlined,
  article: GLYPH_PATHS.articleOutlined,
  mail: GLYPH_PATHS.mailOutlined,
};

/** An action's toolbar button: its icon, its title as tooltip and accessible name. */
export function AppBarActionButton({ action }: { readonly action: AppBarAction }) {
  const run = useRunCommand();
  return (
    <IdleTooltip title={action.title}>
      <RoundIconButton aria-label={action.title} glyph={glyphOf[action.icon]} onClick={() => run(action.command)} />
    </IdleTooltip>
  );
}
