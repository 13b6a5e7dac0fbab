/*
 * Draws the About page as one scrolling column inside the page frame. AboutScreen hands
 * AboutContent to PageScaffold as its body, and AboutContent wraps the column in a scroll area
 * with a thumb of its own. The texts come from the app config and the page spec, while the colours
 * and fonts come from the page theme. The thumb's place is the only state, recomputed from the
 * scroll element whenever it scrolls or changes size.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppConfig } from '../config/ConfigScope';
import type { AboutPageSpec } from '../config/PageSpec';
import { openExternalUrl } from '../links/openExternalUrl';
import { PageScaffold } from '../ui/frame/PageScaffold';
import { usePageTheme } from '../ui/theme/pageTheme';
import { useFontFaces } from '../ui/frame/useFontFaces';
import { cssColor } from '../config/theme/color';

/** Black at 45 % (alpha 0x73), behind the developer page button's label. */
const BUTTON_BACKGROUND = 'rgba(0, 0, 0, 0.451)';
/**
 * The sx prop reads a width above 1 as pixels and one up to 1 as a share of the parent, so 4 means
 * 4px.
 */
const THUMB_WIDTH = 4;

/**
 * A fixed distance that never shrinks. Heights follow the same sx rule as widths, so gap(1) would
 * mean 100% of the parent and not one pixel.
 */
const gap = (height: number) => <Box aria-hidden sx={{ flex: 'none', height }} />;
/**
 * Takes a share of the height left over, starting from zero. The column uses weights 1, 3 and 1,
 * so with 100px to spare the first gets 20px above the button, and the other two get 60px and 20px
 * below the text. When the content overflows, they all shrink to nothing.
 */
const space = (weight: number) => <Box aria-hidden sx={{ flex: `${weight} 1 0px` }} />;

/** An empty text still takes its line, as the layout expects; a zero-width space draws nothing. */
const textOrLine = (text: string) => (text === '' ? '\u200b' : text);

/** The versions, the app name and the button to the developer's page. */
function AboutBody({ page }: { readonly page: AboutPageSpec }) {
  const config = useAppConfig();
  const theme = usePageTheme();
  const color = cssColor(theme.colorScheme.onBackground);
  const styles = theme.textTheme;
  // These are the styles of the variants drawn below, the button's label included. A text in
  // another variant needs its style added here.
  useFontFaces([styles.overline, styles.headline4, styles.headline5, styles.bodyText2, styles.button]);
  // Growing without shrinking makes a short column fill the scroll area, which gives the weighted
  // spaces something to share, while a long one keeps its full height and scrolls.
  return (
    <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', color }}>
      {gap(32)}
      <Typography variant="overline" component="p" sx={{ color, lineHeight: 'normal' }}>
        {'VERSION ' + config.builderVersion + ' / ' + config.versionName}
      </Typography>
      {gap(24)}
      <Typography variant="h4" component="h1" align="center" sx={{ color, px: 2, pb: 2 }}>
        {config.appName}
      </Typography>
      {gap(4)}
      <Typography variant="h5" component="p" align="center" sx={{ color, px: 2, pb: 2 }}>
        {textOrLine(page.aboutTagline)}
      </Typography>
      {space(1)}
      {gap(8)}
      <Button
        variant="outlined"
        disableElevation
        onClick={() => void openExternalUrl(page.developerPageUrl)}
        sx={{
          flex: 'none',
          color,
          backgroundColor: BUTTON_BACKGROUND,
          border: `1px solid ${color}`,
          borderRadius: '9999px',
          px: '40px',
          py: '20px',
          overflow: 'visible',
          '&:hover': { backgroundColor: BUTTON_BACKGROUND, borderColor: color },
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      {gap(16)}
      <Typography variant="body2" component="p" sx={{ color, px: 2, alignSelf: 'stretch' }}>
        {textOrLine(page.aboutText)}
      </Typography>
      {gap(32)}
      {space(3)}
      {space(1)}
      {gap(8)}
      {gap(10)}
    </Box>
  );
}

/**
 * Both values are pixels within the visible height of the scroll area, not within the content.
 */
interface Thumb {
  readonly top: number;
  readonly height: number;
}

/**
 * A vertical scroll area whose scrollbar is always drawn, also when nothing scrolls (the thumb
 * then fills the track). Phones hide native scrollbars between scrolls, so the thumb is drawn here.
 */
function AlwaysShownScrollbar({ color, children }: { readonly color: string; readonly children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb>({ top: 0, height: 0 });

  // A layout effect measures before the browser paints, so the initial zero-height thumb is not
  // seen. The scroll element stays the same for the component's life, so the effect needs no
  // dependencies.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => {
      const { scrollTop, scrollHeight, clientHeight } = element;
      // The lower bound of 1 avoids dividing by zero while the area has no height yet.
      const total = Math.max(scrollHeight, clientHeight, 1);
      // For a 600px view on 1800px of content scrolled by 300, top is 100 and height 200. At the
      // far end, scrolled by 1200, top is 400 and the thumb ends exactly at 600.
      setThumb({ top: (scrollTop / total) * clientHeight, height: (clientHeight / total) * clientHeight });
    };
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Growing content changes scrollHeight but not the scroll element's own box, so the content is
    // observed as well. Only the first child is watched, so the children should have a single root
    // element.
    if (element.firstElementChild) observer.observe(element.firstElementChild);
    return () => {
      element.removeEventListener('scroll', measure);
      observer.disconnect();
    };
  }, []);

  // The thumb is a sibling of the scroll element, so it stays in place while the content moves.
  // Its position goes through style, not sx, which would produce a new CSS class for each scroll
  // offset.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={scroller}
        data-about-scroll=""
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {children}
      </Box>
      <Box
        aria-hidden
        data-scrollbar-thumb=""
        sx={{
          position: 'absolute',
          right: 2,
          width: THUMB_WIDTH,
          borderRadius: THUMB_WIDTH / 2,
          backgroundColor: color,
          opacity: 0.5,
          pointerEvents: 'none',
        }}
        style={{ top: thumb.top, height: thumb.height }}
      />
    </Box>
  );
}

function AboutContent({ page }: { readonly page: AboutPageSpec }) {
  const theme = usePageTheme();
  return (
    <AlwaysShownScrollbar color={cssColor(theme.colorScheme.onBackground)}>
      <AboutBody page={page} />
    </AlwaysShownScrollbar>
  );
}

/** The About screen: versions, the app's name and the developer's page, in the page frame. */
export function AboutScreen({ page }: { readonly page: AboutPageSpec }) {
  return <PageScaffold page={page} body={<AboutContent page={page} />} />;
}
