// What the measuring scripts (pageProbes.mjs and the figures' own) leave in the measured documents,
// for the bench to read back.

/** Helpers for finding the app's screens and pictures (`installBenchLib`). */
interface BenchLib {
  visibleScreen(): Element | undefined;
  pictureUrl(el: Element): string | undefined;
  tilePictures(max: number): Element[];
  accessibleName(el: Element): string;
}

/** Paint timings, layout shifts and input times of a document (`installPaintProbe`). */
interface BenchPaintRecord {
  lcp: { time: number; size: number; url: string; tag: string | undefined }[];
  element: { time: number; identifier: string; url: string }[];
  shifts: { time: number; value: number; hadRecentInput: boolean }[];
  paints: { name: string; time: number }[];
  touches: number[];
  clicks: number[];
  keys: number[];
}

/** When the first tile picture was first uncovered (`installCoverProbe`). */
interface BenchCoverRecord {
  uncovered: number | undefined;
  uncoveredFrame: number | undefined;
  frames: number;
  stop?: () => void;
}

/** The taps made from the start and when another screen opened (`installTapLog`). */
interface BenchTapRecord {
  taps: { touched: number | undefined; dispatched: number }[];
  opened: number | undefined;
  tapBeforeOpen: number | undefined;
  arm(): void;
}

/** What the search results show (`__benchResults`). */
interface BenchResults {
  first: string | undefined;
  elements: number;
  busy: boolean;
}

interface Window {
  __benchLib: BenchLib;
  __benchPaint: BenchPaintRecord;
  __benchPoll: { time: number | undefined };
  __benchCover: BenchCoverRecord;
  __benchTaps: BenchTapRecord;
  __benchTapOpened?: (detail: string) => void;
  __benchResults: (titlePrefix: string) => BenchResults;
  __benchSettle?: { key: string; since: number };
  __benchKeystroke: Promise<unknown>;
  __benchMatch: (text: string) => { ms: number; hits: number };
  __benchBuildMs: number;
  __contentChecks: { kind: string; ms?: number }[];
  __pressBackButton?: () => void;
}
