import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { GLYPH_PATHS } from '../lib/glyphPaths';
import { RoundIconButton } from '../lib/RoundIconButton';
import { usePageTheme } from '../ui/theme/pageTheme';
import type { AppTheme } from '../config/theme/AppTheme';
import { cssColor } from '../config/theme/color';
import { textStyleCss } from '../ui/theme/textStyleCss';
import './searchField.css';
import { useSearchMode, useSearchModeState } from './SearchContext';
import { useLatest } from '../lib/useLatest';

/**
 * The text field of the search bar; every change of its text is a query. The field keeps its own
 * text, so a keystroke goes to the query without rebuilding the bar.
 */
export function SearchField({ onQuery }: { readonly onQuery: (text: string) => void }) {
  const mode = useSearchMode();
  const open = useSearchModeState() === 'open';
  const theme = usePageTheme();
  const input = useRef<HTMLInputElement | null>(null);
  const latestOnQuery = useLatest(onQuery);
  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      mode.focus.attach(element);
    },
    [mode],
  );

  // An empty field, and the page body back in view.
  const clear = useCallback(() => {
    if (input.current) input.current.value = '';
    latestOnQuery.current('');
  }, [latestOnQuery]);

  // However search closes, it ends with the field cleared.
  useEffect(
    () =>
      mode.subscribe(() => {
        if (mode.getState() === 'closed') clear();
      }),
    [mode, clear],
  );

  // Out of the keyboard's tab order while the bar is shrunk away.
  const tabIndex = open ? 0 : -1;
  const styles = fieldStyles(theme);

  return (
    <div className="search-field" style={styles.box}>
      <RoundIconButton
        aria-label="Close search"
        glyph={GLYPH_PATHS.arrowBack}
        mirrored
        tabIndex={tabIndex}
        style={styles.button}
        onClick={() => {
          clear();
          mode.closeSearch();
        }}
      />
      <div className="search-field__text" style={styles.text}>
        <input
          ref={attach}
          type="text"
          className="search-field__input"
          placeholder="Search"
          aria-label="Search text"
          tabIndex={tabIndex}
          enterKeyHint="search"
          onChange={(event) => onQuery(event.target.value)}
        />
      </div>
      <RoundIconButton
        aria-label="Search now"
        glyph={GLYPH_PATHS.search}
        tabIndex={tabIndex}
        style={styles.button}
        onClick={() => {
          onQuery(input.current?.value ?? '');
          mode.closeSearch();
        }}
      />
    </div>
  );
}

/** The toolkit's default body text, which the theme's own body text style overrides. */
const BODY_TEXT: CSSProperties = {
  fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif',
  fontWeight: 400,
  fontSize: '1rem',
  letterSpacing: '0.00938em',
};

function fieldStyles(theme: AppTheme) {
  return {
    box: { backgroundColor: cssColor(theme.backgroundColor) } satisfies CSSProperties,
    // The text as a toolkit text field draws it: the body text style in the primary text colour.
    text: {
      ...BODY_TEXT,
      ...textStyleCss(theme.textTheme.bodyText1),
      color: theme.brightness === 'dark' ? '#fff' : 'rgba(0, 0, 0, 0.87)',
      '--search-field-hint': cssColor(theme.colorScheme.onBackground),
    } as CSSProperties,
    button: { color: cssColor(theme.primaryColor) } satisfies CSSProperties,
  };
}
