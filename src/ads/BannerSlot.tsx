import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { debugPrint } from '../lib/debugPrint';
import type { PageSpec } from '../config/PageSpec';
import { analyticsHub } from '../navigation/appAnalyticsHub';
import { adNetwork as defaultAdNetwork, type AdNetwork, type BannerEvent } from '../platform/ads';
import type { AdUnit } from '../config/AdUnit';
import { existingAdManagers } from './adManagers';
import { BannerSlotState, pickBannerUnit } from './BannerSlotState';
import { describeAdEventData } from './adEventData';
import { useLatest } from '../lib/useLatest';
import { visibleAdPart } from './visibleAdPart';
import './adViews.css';

/** The network's standard banner size, in CSS pixels. */
const BANNER_WIDTH = 320;
const BANNER_HEIGHT = 50;

export interface BannerSlotProps {
  readonly page: PageSpec;
  /** The run's banner units; by default those of the banner manager (none before start-up made one). */
  readonly units?: readonly AdUnit[];
  readonly network?: AdNetwork;
}

/** A slot that takes no space: banner off, or no unit the page allows. */
function EmptySlot() {
  return <div data-banner-slot="empty" className="banner-slot__empty" />;
}

/** The banner at the bottom of a frame. */
export function BannerSlot({ page, units, network = defaultAdNetwork }: BannerSlotProps) {
  if (!page.bannerEnabled) return <EmptySlot />;
  return <EnabledBannerSlot page={page} units={units ?? existingAdManagers().banner?.units ?? []} network={network} />;
}

function EnabledBannerSlot({ page, units, network }: Required<BannerSlotProps>) {
  const [state] = useState(() => new BannerSlotState());
  useEffect(() => () => state.close(), [state]);
  // Drawn again on every state, whatever it is.
  useSyncExternalStore(state.subscribe, state.getState, state.getState);
  // Picked once per slot: a banner view keeps the placement it was created with.
  const [unit] = useState(() => pickBannerUnit(units, page.bannerKinds));
  if (!unit) return <EmptySlot />;

  const onEvent = (event: BannerEvent, data: unknown) => {
    debugPrint('Facebook Banner Ad: ' + event + ' -->  ' + describeAdEventData(data));
    if (event !== 'LOADED') return;
    void state.markLoaded();
    void analyticsHub.logEvent('v3-imp-banner-ad', { name: 'facebookBanner' });
  };

  return (
    <div data-banner-slot={state.getState()} className="banner-slot">
      <div className="banner-slot__safe-area">
        <BannerView placementId={unit.placementId} network={network} onEvent={onEvent} />
      </div>
    </div>
  );
}

function BannerView({
  placementId,
  network,
  onEvent,
}: {
  readonly placementId: string;
  readonly network: AdNetwork;
  readonly onEvent: (event: BannerEvent, data: unknown) => void;
}) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useLatest(onEvent);
  useEffect(() => {
    const view = network.createBannerView(
      container.current!,
      { placementId, width: BANNER_WIDTH, height: BANNER_HEIGHT, keepAlive: true },
      (event, data) => latest.current(event, data),
      visibleAdPart,
    );
    return () => view.destroy();
  }, [network, placementId, latest]);
  return <div ref={container} className="banner-slot__view" style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT }} />;
}
