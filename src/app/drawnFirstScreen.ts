import { existingAdManagers } from '../ads/adManagers';
import type { AppConfig } from '../config/AppConfig';
import { findScreen } from '../config/ScreenSpec';
import type { AddressedScreen } from './screenAddress';

/** Marks the root element whose content the build drew: the first screen, shown as the launch screen. */
export const DRAWN_FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/** Whether the build can draw the project's first screen: a dashboard or a page, which need nothing but their configuration. */
export function drawsFirstScreen(config: AppConfig): boolean {
  const kind = findScreen(config.screens, config.initialRoute)?.page.kind;
  return kind === 'DashboardPageSpec' || kind === 'CustomPageSpec';
}

/**
 * Whether the app, as this run starts it, draws what the build drew: the first screen alone, with
 * the ads the configuration lists. A run without them (an old Android's) or opened at another
 * screen draws its first frame anew instead of taking the drawing over.
 */
export function runMatchesDrawing(config: AppConfig, opened: AddressedScreen): boolean {
  const { banner, native } = existingAdManagers();
  return (
    opened.kind === 'first' &&
    (banner?.units.length ?? 0) === config.bannerUnits.length &&
    (native?.units.length ?? 0) === config.nativeUnits.length
  );
}

/** What the start page's tap keeper (index.html) holds while the app starts. */
interface KeptTaps {
  /** The element of the latest tap or click made on the first screen. */
  readonly last?: Element;
  stop(): void;
}

/** The start page's tap keeper, as index.html installs it. */
export const KEPT_TAPS_KEY = '__keptTaps';

/** The tile a kept tap was made on, found again in a first screen drawn anew. */
function sameTileIn(root: ParentNode, element: Element): HTMLElement | null {
  const index = element.closest('[data-tile-index]')?.getAttribute('data-tile-index');
  return index == null ? null : root.querySelector(`[data-tile-index="${index}"] button`);
}

/**
 * Ends the start page's keeping of taps, once the app answers them itself, and carries out the
 * latest tap made while it started: as a click on the same element, or on the same tile when the
 * screen was drawn anew. A tap on anything else that is gone is dropped.
 */
export function releaseKeptTaps(target: Window, root: ParentNode): void {
  const keeper = (target as unknown as Record<string, KeptTaps | undefined>)[KEPT_TAPS_KEY];
  if (!keeper) return;
  keeper.stop();
  const { last } = keeper;
  if (!last) return;
  const element = last.isConnected ? last : sameTileIn(root, last);
  if (element instanceof HTMLElement) element.click();
}
