import type { AppConfig } from '../config/AppConfig';
import { findScreen } from '../config/ScreenSpec';
import { FIRST_SCREEN_ADDRESS } from '../navigation/StackNavigator';
import type { TargetPlatform } from '../platform/device';
import { drawingKey } from './drawingKey';
import type { AddressedScreen } from './screenAddress';
import { DRAWN_FIRST_SCREEN_ATTRIBUTE, drawnKeys, KEPT_TAPS_KEY } from './startPageNames';

/** Whether the build can draw the project's first screen: a dashboard or a page, which need nothing but their configuration. */
export function drawsFirstScreen(config: AppConfig): boolean {
  const kind = findScreen(config.screens, config.initialRoute)?.page.kind;
  return kind === 'DashboardPageSpec' || kind === 'CustomPageSpec';
}

/**
 * Whether this run, on `platform` and opened at `address` (the screen `opened`), draws what the build drew
 * into `root`: its drawing key is among those the build wrote. A run without the ads drawn (an old
 * Android's) or opened at another screen draws its first frame anew instead of taking the drawing over.
 */
export function runMatchesDrawing(
  root: Element,
  platform: TargetPlatform,
  opened: AddressedScreen,
  address: string,
): boolean {
  const key = drawingKey(platform, opened.kind === 'first' ? FIRST_SCREEN_ADDRESS : address);
  return drawnKeys(root.getAttribute(DRAWN_FIRST_SCREEN_ATTRIBUTE)).includes(key);
}

/** What the start page's tap keeper (`tapKeeperScript`) holds while the app starts. */
interface KeptTaps {
  /** The element of the latest tap or click made on the first screen. */
  readonly last?: Element;
  stop(): void;
}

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
