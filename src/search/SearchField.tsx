import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { usePageTheme } from '../ui/theme/pageTheme';
import { cssColor } from '../config/theme/color';
import { useSearchMode, useSearchModeState } from './SearchContext';
import { useLatest } from '../lib/useLatest';

/** The text field of the search bar; every change of its text is a query. */
export function SearchField({ onQuery }: { readonly onQuery: (text: string) => void }) {
  const mode = useSearchMode();
  const open = useSearchModeState() === 'open';
  const theme = usePageTheme();
  const [text, setText] = useState('');
  const latestOnQuery = useLatest(onQuery);

  // However search closes, it ends with an empty field and the page body back in view.
  useEffect(
    () =>
      mode.subscribe(() => {
        if (mode.getState() !== 'closed') return;
        setText('');
        latestOnQuery.current('');
      }),
    [mode, latestOnQuery],
  );

  const change = (value: string) => {
    setText(value);
    onQuery(value);
  };
  // Out of the keyboard's tab order while the bar is shrunk away.
  const tabIndex = open ? 0 : -1;
  const iconButton = { p: 1, color: cssColor(theme.primaryColor) };

  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        mx: 1,
        borderRadius: '4px',
        bgcolor: cssColor(theme.backgroundColor),
      }}
    >
      <IconButton
        aria-label="Close search"
        tabIndex={tabIndex}
        sx={iconButton}
        onClick={() => {
          change('');
          mode.closeSearch();
        }}
      >
        <ArrowBackIcon sx={{ fontSize: 24, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </IconButton>
      <InputBase
        value={text}
        placeholder="Search"
        inputRef={mode.focus.attach}
        inputProps={{ 'aria-label': 'Search text', tabIndex, enterKeyHint: 'search' }}
        onChange={(event) => change(event.target.value)}
        sx={{
          flex: 1,
          '& .MuiInputBase-input::placeholder': { color: cssColor(theme.colorScheme.onBackground), opacity: 0.7 },
        }}
      />
      <IconButton
        aria-label="Search now"
        tabIndex={tabIndex}
        sx={iconButton}
        onClick={() => {
          onQuery(text);
          mode.closeSearch();
        }}
      >
        <SearchIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}
