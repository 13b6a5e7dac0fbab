import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { usePageTheme } from '../ui/theme/pageTheme';
import type { AppTheme } from '../config/theme/AppTheme';
import { cssColor } from '../config/theme/color';
import { useSearchMode, useSearchModeState } from './SearchContext';

/** The text field of the search bar; every change of its text is a query. */
export function SearchField({ onQuery }: { readonly onQuery: (text: string) => void }) {
  const mode = useSearchMode();
  const open = useSearchModeState() === 'open';
  const theme = usePageTheme();
  const [text, setText] = useState('');
  const change = (value: string) => {
    setText(value);
    onQuery(value);
  };
  // What the buttons and the closing subscription call: this render's text and callbacks.
  const latest = useRef({ text, change, onQuery });
  useLayoutEffect(() => {
    latest.current = { text, change, onQuery };
  });

  // However search closes, it ends with an empty field and the page body back in view.
  useEffect(
    () =>
      mode.subscribe(() => {
        if (mode.getState() !== 'closed') return;
        setText('');
        latest.current.onQuery('');
      }),
    [mode],
  );

  // Out of the keyboard's tab order while the bar is shrunk away.
  const tabIndex = open ? 0 : -1;

  // Only the text changes at a keystroke: the buttons and the styles stay as they were.
  const styles = useMemo(() => fieldStyles(theme), [theme]);
  const close = useCallback(() => {
    latest.current.change('');
    mode.closeSearch();
  }, [mode]);
  const searchNow = useCallback(() => {
    latest.current.onQuery(latest.current.text);
    mode.closeSearch();
  }, [mode]);
  const inputProps = useMemo(
    () => ({ 'aria-label': 'Search text', tabIndex, enterKeyHint: 'search' as const }),
    [tabIndex],
  );

  return (
    <Box sx={styles.box}>
      <FieldButton label="Close search" tabIndex={tabIndex} sx={styles.button} onClick={close}>
        {BACK_ICON}
      </FieldButton>
      <InputBase
        value={text}
        placeholder="Search"
        inputRef={mode.focus.attach}
        inputProps={inputProps}
        onChange={(event) => change(event.target.value)}
        sx={styles.input}
      />
      <FieldButton label="Search now" tabIndex={tabIndex} sx={styles.button} onClick={searchNow}>
        {SEARCH_ICON}
      </FieldButton>
    </Box>
  );
}

// The same elements at every render, so the buttons holding them need not render again.
const BACK_ICON = <ArrowBackIcon sx={{ fontSize: 24, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />;
const SEARCH_ICON = <SearchIcon sx={{ fontSize: 24 }} />;

function fieldStyles(theme: AppTheme) {
  return {
    box: {
      flex: 1,
      display: 'flex',
      alignItems: 'center',
      mx: 1,
      borderRadius: '4px',
      bgcolor: cssColor(theme.backgroundColor),
    },
    input: {
      flex: 1,
      '& .MuiInputBase-input::placeholder': { color: cssColor(theme.colorScheme.onBackground), opacity: 0.7 },
    },
    button: { p: 1, color: cssColor(theme.primaryColor) },
  };
}

interface FieldButtonProps {
  readonly label: string;
  readonly tabIndex: number;
  readonly sx: SxProps<Theme>;
  readonly onClick: () => void;
  readonly children: ReactElement;
}

/** A button of the field; kept from render to render, as its props are. */
const FieldButton = memo(function FieldButton({ label, tabIndex, sx, onClick, children }: FieldButtonProps) {
  return (
    <IconButton aria-label={label} tabIndex={tabIndex} sx={sx} onClick={onClick}>
      {children}
    </IconButton>
  );
});
