import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useSearchResults, useSearchResultsPart } from './SearchContext';
import type { SearchResultsSnapshot } from './SearchResultsState';
import { ResultRows } from './ResultRows';
import { useNavigator } from '../navigation/NavigatorContext';
import { analyticsHub } from '../navigation/appAnalyticsHub';
import { useLatest } from '../lib/useLatest';
import '../lib/pressable.css';
import '../lib/touchRipple.css';
import './searchResults.css';

const SPINNER_SIZE = 36;
// MUI draws the ring in a 44-unit box; this gives a 4-pixel stroke at the spinner's size.
const SPINNER_THICKNESS = (4 * 44) / SPINNER_SIZE;

function Message({ text }: { readonly text: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="subtitle2" component="p" align="center">
        {text}
      </Typography>
    </Box>
  );
}

type TypeStyle = Theme['typography']['subtitle1'];

/**
 * A type style as the list's custom properties: `--<prefix>-font` (the `font` shorthand),
 * `--<prefix>-letter-spacing` and `--<prefix>-color`; what the style leaves out is inherited.
 */
function typeProperties(prefix: string, style: TypeStyle, color: string | undefined): Record<string, string> {
  const properties: Record<string, string> = {};
  const { fontFamily, fontSize, fontStyle, fontWeight, lineHeight } = style;
  if (fontFamily !== undefined && fontSize !== undefined) {
    const size = typeof fontSize === 'number' ? `${fontSize}px` : fontSize;
    properties[`--${prefix}-font`] =
      `${fontStyle ?? 'normal'} ${fontWeight ?? 'normal'} ${size}/${lineHeight ?? 'normal'} ${fontFamily}`;
  }
  if (style.letterSpacing !== undefined) properties[`--${prefix}-letter-spacing`] = String(style.letterSpacing);
  const textColor = color ?? style.color;
  if (textColor !== undefined) properties[`--${prefix}-color`] = String(textColor);
  return properties;
}

/** The height of a line of `style` in CSS pixels, for rows not laid out yet. */
function lineHeight(theme: Theme, style: TypeStyle): number {
  const size = typeof style.fontSize === 'number' ? style.fontSize : parseFloat(String(style.fontSize ?? '1rem'));
  const px = String(style.fontSize ?? '').endsWith('rem') ? size * theme.typography.htmlFontSize : size;
  return px * (typeof style.lineHeight === 'number' ? style.lineHeight : 1.5);
}

/** The theme's list-row look: title in subtitle1, subtitle in body2 in the secondary text colour. */
function listProperties(theme: Theme): CSSProperties {
  const { subtitle1, body2 } = theme.typography;
  const title = lineHeight(theme, subtitle1);
  // Padding 8 above and below, and the text's margins: 4 for one line, 6 for two.
  return {
    ...typeProperties('result-title', subtitle1, undefined),
    ...typeProperties('result-subtitle', body2, theme.palette.text.secondary),
    '--result-row-hover': theme.palette.action.hover,
    '--result-row-focus': theme.palette.action.focus,
    '--result-row-height': `${16 + 8 + title}px`,
    '--result-row-height-two-lines': `${16 + 12 + title + lineHeight(theme, body2)}px`,
  } as CSSProperties;
}

/** What the results area shows: a new answer that looks the same (more rows, say) rebuilds nothing. */
type ResultsLook = 'idle' | 'failed' | 'no matches' | 'searching' | 'rows' | 'rows, loading';

function resultsLook({ status, results, loading }: SearchResultsSnapshot): ResultsLook {
  if (status !== 'showing') return status;
  if (results.length === 0) return loading ? 'searching' : 'no matches';
  return loading ? 'rows, loading' : 'rows';
}

function Content({ look }: { readonly look: ResultsLook }) {
  switch (look) {
    case 'idle':
      return null;
    case 'failed':
      return <Message text="Error retrieving search data" />;
    case 'no matches':
      return <Message text="No matches found" />;
    case 'searching':
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} aria-label="Searching" />
        </Box>
      );
    default:
      return <ResultList loading={look === 'rows, loading'} />;
  }
}

/**
 * The found pages, best first. A search may show thousands of rows, all built, at every
 * keystroke: they are kept out of the toolkit and out of React's renders, and rewritten in place
 * as each answer comes (see `ResultRows`).
 */
function ResultList({ loading }: { readonly loading: boolean }) {
  const theme = useTheme();
  const style = useMemo(() => listProperties(theme), [theme]);
  const navigator = useLatest(useNavigator());
  const results = useSearchResults();
  const list = useRef<HTMLUListElement>(null);
  // Search stays as it was; the page opens on top. Each answer reaches the rows in the turn it
  // comes, before its paint.
  useLayoutEffect(() => {
    const rows = new ResultRows(list.current!, (page) => void analyticsHub.openPage(navigator.current, page));
    const show = () => rows.show(results.getState().results);
    show();
    const stop = results.subscribe(show);
    return () => {
      stop();
      rows.dispose();
    };
  }, [navigator, results]);
  return (
    <div className="search-results__content" style={style}>
      {loading ? <LinearProgress aria-label="Searching" /> : <div className="search-results__gap" />}
      <ul ref={list} className="search-results__list" aria-label="Search results" />
    </div>
  );
}

/** The search results in place of the screen's body. */
export function SearchResultsView() {
  const look = useSearchResultsPart(resultsLook);
  return (
    <div
      data-search-results={look === 'idle' || look === 'failed' ? look : 'showing'}
      className="search-results"
      // A tap that no row takes puts the keyboard away.
      onClick={(event) => {
        if (!(event.target as Element).closest('.search-result-row')) {
          (document.activeElement as HTMLElement | null)?.blur();
        }
      }}
    >
      <Content look={look} />
    </div>
  );
}
