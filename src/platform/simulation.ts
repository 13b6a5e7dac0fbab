import { Capacitor } from '@capacitor/core';

/** The platform a browser run pretends to be; 'web' is no pretence at all. */
export type SimulatedPlatform = 'android' | 'ios' | 'web';

/** How the test ad network answers: every request fills, none fills, or requests are rejected. */
export type AdFill = 'fill' | 'none' | 'error';

/** How the test ad network behaves on a simulated device. */
export interface AdSimulation {
  readonly fill: AdFill;
  /** False: closing a test interstitial reports nothing, as a network that never confirms the close. */
  readonly reportsDismissed: boolean;
  /** Milliseconds between an ad request and its answer. */
  readonly delayMs: number;
}

/**
 * How the consent SDK answers: a form the reader must answer, no consent needed (the default), or
 * a failed request for the consent information.
 */
export type ConsentSimulation = 'required' | 'notRequired' | 'error';

/** The device a browser run pretends to be, read from the page address. */
export interface Simulation {
  readonly platform: SimulatedPlatform;
  /** Only on a simulated Android device, and only when the address gives one. */
  readonly androidSdkLevel?: number;
  readonly ads: AdSimulation;
  /** Absent: no consent is needed. */
  readonly consent?: ConsentSimulation;
  /** The device's insets in CSS pixels (status bar, notch, navigation bar); none when absent. */
  readonly insets?: Insets;
  /** The link the simulated app was started with, as the system would hand it over. */
  readonly launchUrl?: string;
}

/** Insets of the four edges, in CSS pixels. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** One call the app made to a platform service on a simulated device. */
export interface PlatformCall {
  readonly service: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

declare global {
  interface Window {
    /** Platform calls of a simulated device, for browser tests to read. */
    __platformCalls?: PlatformCall[];
  }
}

export const DEFAULT_AD_SIMULATION: AdSimulation = { fill: 'fill', reportsDismissed: true, delayMs: 300 };

const WHOLE_NUMBER = /^\d{1,9}$/;

function wholeNumber(text: string | null): number | undefined {
  return text !== null && WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}

function parseAdSimulation(query: URLSearchParams): AdSimulation {
  const fill = query.get('adFill');
  return {
    fill: fill === 'none' || fill === 'error' ? fill : DEFAULT_AD_SIMULATION.fill,
    reportsDismissed: query.get('adDismiss') !== 'never',
    delayMs: wholeNumber(query.get('adDelay')) ?? DEFAULT_AD_SIMULATION.delayMs,
  };
}

function parseConsent(text: string | null): ConsentSimulation | undefined {
  return text === 'required' || text === 'error' || text === 'notRequired' ? text : undefined;
}

/** `insets=top,right,bottom,left` in CSS pixels, each a whole number. */
function parseInsets(text: string | null): Insets | undefined {
  const sides = text?.split(',').map((side) => wholeNumber(side.trim()));
  if (!sides || sides.length !== 4 || sides.some((side) => side === undefined)) return undefined;
  const [top, right, bottom, left] = sides as number[];
  return { top, right, bottom, left };
}

/** Reads the simulated device from a page address's query (`?platform=android&sdk=19`). */
export function parseSimulation(search: string): Simulation {
  const query = new URLSearchParams(search);
  const platform = query.get('platform');
  const insets = parseInsets(query.get('insets'));
  const launchUrl = query.get('launchUrl') ?? undefined;
  const consent = parseConsent(query.get('consent'));
  const extras = {
    ...(insets ? { insets } : {}),
    ...(launchUrl ? { launchUrl } : {}),
    ...(consent ? { consent } : {}),
  };
  if (platform === 'android') {
    const androidSdkLevel = wholeNumber(query.get('sdk'));
    const ads = parseAdSimulation(query);
    return androidSdkLevel === undefined ? { platform, ads, ...extras } : { platform, androidSdkLevel, ads, ...extras };
  }
  if (platform === 'ios') return { platform, ads: parseAdSimulation(query), ...extras };
  return { platform: 'web', ads: DEFAULT_AD_SIMULATION };
}

let current: Simulation | undefined;

/** The simulation of this run: read once from the page address, never on a native device. */
export function currentSimulation(): Simulation {
  current ??= parseSimulation(Capacitor.isNativePlatform() ? '' : window.location.search);
  return current;
}

/** Replaces the simulation of this run; for tests. */
export function configureSimulation(search: string): Simulation {
  current = parseSimulation(search);
  return current;
}

/** Forgets the simulation, so that the next read takes the page address again; for tests. */
export function resetSimulation(): void {
  current = undefined;
}

/**
 * Gives the document the simulated device's insets as Capacitor gives them on Android: in the
 * `--safe-area-inset-*` properties of the root element, which the app reads before `env()`.
 */
export function applySimulatedInsets(root: HTMLElement = document.documentElement): void {
  const { insets } = currentSimulation();
  if (!insets) return;
  for (const side of ['top', 'right', 'bottom', 'left'] as const)
    root.style.setProperty(`--safe-area-inset-${side}`, `${insets[side]}px`);
}

/** True in a browser that pretends to be an Android or iOS device. */
export function isSimulatedDevice(): boolean {
  return currentSimulation().platform !== 'web';
}

/** Keeps a platform call for browser tests; only a simulated device keeps anything. */
export function recordCall(service: string, method: string, args: readonly unknown[]): void {
  if (!isSimulatedDevice()) return;
  const calls = (window.__platformCalls ??= []);
  calls.push({ service, method, args: [...args] });
}
