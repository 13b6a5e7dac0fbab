import { useCallback, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import { analyticsHub } from '../navigation/appAnalyticsHub';
import { usePageTheme } from '../ui/theme/pageTheme';
import { cssColor } from '../config/theme/color';

/** A native placement that can build its ad element. */
export interface NativeAdSource {
  buildView(onError: () => void, onLoaded: () => void): ReactElement;
}

export interface NativeAdViewProps {
  readonly unit: NativeAdSource;
  /** Called when the ad fails before it ever loaded; the card then leaves the dashboard. */
  readonly onFailed: () => void;
}

const overlay = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A native ad inside a dashboard card: a spinner while it loads, the ad once loaded, a notice when it fails. */
export function NativeAdView({ unit, onFailed }: NativeAdViewProps) {
  const { colorScheme } = usePageTheme();
  const [state, setState] = useState({ isLoaded: false, hasFailed: false });
  const loaded = useRef(false);

  const handleLoaded = useCallback(() => {
    void analyticsHub.logEvent('v3-imp-native-ad', { name: 'facebookNative' });
    loaded.current = true;
    setState((current) => ({ ...current, isLoaded: true }));
  }, []);

  const handleError = useCallback(() => {
    setState((current) => ({ ...current, hasFailed: true }));
    // An ad that has been seen stays; only one that never arrived gives its card up.
    if (!loaded.current) onFailed();
  }, [onFailed]);

  const onSurface = cssColor(colorScheme.onSurface);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {unit.buildView(handleError, handleLoaded)}
      {!state.isLoaded && state.hasFailed && (
        <Box sx={overlay}>
          <CancelIcon sx={{ fontSize: 24, color: onSurface }} />
          <Typography sx={{ mt: '8px', fontSize: 16, color: onSurface }}>Ad failed to load</Typography>
        </Box>
      )}
      {!state.isLoaded && !state.hasFailed && (
        <Box sx={overlay}>
          <CircularProgress aria-label="Loading ad" sx={{ color: cssColor(colorScheme.primary) }} />
        </Box>
      )}
    </Box>
  );
}
