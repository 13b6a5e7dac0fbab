import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { debugPrint } from '../lib/debugPrint';
import type { PageSpec } from '../config/PageSpec';
import { analyticsHub } from '../navigation/appAnalyticsHub';
import { adNetwork as defaultAdNetwork, type AdNetwork, type BannerEvent } from '../platform/ads';
import type { AdKind, AdUnit } from '../config/AdUnit';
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
  readonly units?: readonly SlotUnit[];
  /** The network of every unit; by default each unit's own. */
  readonly network?: AdNetwork;
}

/** A unit the slot can draw: of the run (with its network), or configured only (Audience Network's). */
type SlotUnit = AdUnit & { readonly network?: AdNetwork };

/** What the banner's log lines begin with, by its network. */
const LOG_NAMES: Partial<Record<AdKind, string>> = {
  facebookBanner: 'Facebook Banner Ad',
  admobBanner: 'AdMob Banner Ad',
};

/** A slot that takes no space: banner off, or no unit the page allows. */
function EmptySlot() {
  return <div data-banner-slot="empty" className="banner-slot__empty" />;
}

/** The banner at the bottom of a frame. */
export function BannerSlot({ page, units, network }: BannerSlotProps) {
  if (!page.bannerEnabled) return <EmptySlot />;
  return <EnabledBannerSlot page={page} units={units ?? existingAdManagers().banner?.units ?? []} network={network} />;
}

function EnabledBannerSlot({ page, units, network }: BannerSlotProps & { readonly units: readonly SlotUnit[] }) {
  const [state] = useState(() => new BannerSlotState());
  useEffect(() => () => state.close(), [state]);
  // Drawn again on every state, whatever it is.
  useSyncExternalStore(state.subscribe, state.getState, state.getState);
  // Picked once per slot: a banner view keeps the placement it was created with.
  const [unit] = useState(() => pickBannerUnit(units, page.bannerKinds));
  if (!unit) return <EmptySlot />;

  const onEvent = (event: BannerEvent, data: unknown) => {
    debugPrint((LOG_NAMES[unit.kind] ?? unit.kind) + ': ' + event + ' -->  ' + describeAdEventData(data));
    if (event !== 'LOADED') return;
    void state.markLoaded();
    void analyticsHub.logEvent('v3-imp-banner-ad', { name: unit.kind });
  };

  return (
    <div data-banner-slot={state.getState()} className="banner-slot">
      <div className="banner-slot__safe-area">
        <BannerView
          placementId={unit.placementId}
          network={network ?? unit.network ?? defaultAdNetwork}
          onEvent={onEvent}
        />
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
