import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Glyph } from '../lib/Glyph';
import { analyticsHub } from '../navigation/appAnalyticsHub';
import { usePageTheme } from '../ui/theme/pageTheme';
import { cssColor } from '../config/theme/color';
import { textStyleCss } from '../ui/theme/textStyleCss';
import './adViews.css';

/** A native placement that can build its ad element. */
export interface NativeAdSource {
  buildView(onError: () => void, onLoaded: () => void): ReactElement;
}

export interface NativeAdViewProps {
  readonly unit: NativeAdSource;
  /** Called when the ad fails before it ever loaded; the card then leaves the dashboard. */
  readonly onFailed: () => void;
}

/** The glyph of the "cancel" icon (a cross in a disc), on a 24-unit grid. */
const CANCEL_GLYPH =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z';

function BusyRing({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <span className="busy-ring" role="progressbar" aria-label={label} style={{ color }}>
      <svg className="busy-ring__svg" viewBox="22 22 44 44">
        <circle className="busy-ring__circle" cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

/** A native ad inside a dashboard card: a spinner while it loads, the ad once loaded, a notice when it fails. */
export function NativeAdView({ unit, onFailed }: NativeAdViewProps) {
  const { colorScheme, textTheme } = usePageTheme();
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
    <div className="native-ad-view">
      {unit.buildView(handleError, handleLoaded)}
      {!state.isLoaded && state.hasFailed && (
        <div className="native-ad-view__overlay">
          <Glyph path={CANCEL_GLYPH} size={24} color={onSurface} />
          <p
            className="native-ad-view__notice"
            style={{ ...textStyleCss(textTheme.bodyText1), fontSize: 16, color: onSurface }}
          >
            Ad failed to load
          </p>
        </div>
      )}
      {!state.isLoaded && !state.hasFailed && (
        <div className="native-ad-view__overlay">
          <BusyRing label="Loading ad" color={cssColor(colorScheme.primary)} />
        </div>
      )}
    </div>
  );
}
