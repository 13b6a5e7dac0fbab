import { useEffect, useRef, useState } from 'react';
import type { AdNetwork } from '../platform/ads';
import { usePageTheme } from '../ui/theme/pageTheme';
import { nativeAdColors } from './nativeAdColors';
import { useLatest } from '../lib/useLatest';
import { visibleAdPart } from './visibleAdPart';
import './adViews.css';

/** The height the network draws a native ad at. */
export const NATIVE_AD_HEIGHT = 250;

export interface NativeAdElementProps {
  readonly placementId: string;
  readonly network: AdNetwork;
  readonly onError: () => void;
  readonly onLoaded: () => void;
}

/**
 * The network's native ad view, full width, in the colours of the page theme. The view lives as long as
 * this element is mounted: a loaded ad is not requested again when its card scrolls back into sight.
 */
export function NativeAdElement({ placementId, network, onError, onLoaded }: NativeAdElementProps) {
  const { colorScheme } = usePageTheme();
  // The network takes its colours once, when the view is created.
  const [colors] = useState(() => nativeAdColors(colorScheme));
  const container = useRef<HTMLDivElement>(null);
  const handlers = useLatest({ onError, onLoaded });

  useEffect(() => {
    // Set here, not in the markup: a first screen drawn ahead of time cannot know the unit a card picks.
    container.current!.dataset.nativeAd = placementId;
    const view = network.createNativeView(
      container.current!,
      { placementId, height: NATIVE_AD_HEIGHT, colors },
      (event) => {
        if (event === 'ERROR') handlers.current.onError();
        else if (event === 'LOADED') handlers.current.onLoaded();
      },
      visibleAdPart,
    );
    return () => view.destroy();
  }, [network, placementId, colors, handlers]);

  return <div ref={container} className="native-ad-view__element" />;
}
