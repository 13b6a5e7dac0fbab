import { LoadErrorCode } from './definitions';

/** A load the view began in its frame, until it has been reported as loaded or failed. */
export interface LoadUnderWay {
  readonly serial: number;
  readonly address: string;
  readonly scrollY: number;
  /**
   * What the frame showed when the load began, whose own late load event is not this load's: a
   * document, one the app could not read, or the new frame's initial document (a load from its source).
   */
  readonly previous: Document | 'unreadable' | 'initial';
  /** Whether the file was found: undefined until its check answers (always true for a blank page). */
  readonly found: boolean | undefined;
  /** The address the frame came to while the check had not answered yet. */
  readonly arrived?: string;
}

/**
 * The state of the view's loads: none under way (`idle`), the frame on a document the app cannot
 * read that has been reported as a failed load (`unreadable`), or one of the view's own under way.
 */
export type FrameLoad =
  { readonly phase: 'idle' } | { readonly phase: 'unreadable' } | ({ readonly phase: 'loading' } & LoadUnderWay);

export type FrameLoadEvent =
  /** The view starts loading `address`; `checks`: whether the file is checked first (not for a blank page). */
  | ({ readonly type: 'begin'; readonly checks: boolean } & Omit<LoadUnderWay, 'found' | 'arrived'>)
  /** The file check of load `serial` answered. */
  | { readonly type: 'checked'; readonly serial: number; readonly exists: boolean }
  /** The load's document has loaded, a content file at `address` (a redirect may have moved it). */
  | { readonly type: 'arrived'; readonly address: string }
  /** The frame came to a file of the app that is no content, at `address`. */
  | { readonly type: 'leftContent'; readonly address: string }
  /** The frame shows a document the app cannot read; `current` is the view's current entry. */
  | { readonly type: 'unreadable'; readonly current: string | undefined }
  /** The load's document came after a newer load of the view's had begun: it reports for itself. */
  | { readonly type: 'superseded' }
  /** The view refused a load without starting it (no content, another scheme): the frame keeps its document. */
  | { readonly type: 'refused' };

export type FrameLoadEffect =
  | { readonly type: 'progress'; readonly progress: number }
  | { readonly type: 'stopped'; readonly address: string }
  | { readonly type: 'failed'; readonly address: string; readonly code: number; readonly message: string }
  /** The view's current entry gets this address (a redirect), or a new entry has it. */
  | { readonly type: 'entry'; readonly address: string; readonly add: boolean }
  | { readonly type: 'scrollTo'; readonly y: number };

const IDLE: FrameLoad = { phase: 'idle' };

const failed = (address: string, code: number, message: string): FrameLoadEffect => ({
  type: 'failed',
  address,
  code,
  message,
});

/** What an event does to the view's loads: the next state, and what the view then reports or does. */
export function frameLoadTransition(
  state: FrameLoad,
  event: FrameLoadEvent,
): { readonly state: FrameLoad; readonly effects: readonly FrameLoadEffect[] } {
  const loading = state.phase === 'loading' ? state : undefined;
  switch (event.type) {
    case 'begin': {
      const { type: _type, checks, ...load } = event;
      return { state: { phase: 'loading', ...load, found: checks ? undefined : true }, effects: [] };
    }
    case 'checked': {
      if (!loading || loading.serial !== event.serial) return { state, effects: [] };
      if (!event.exists)
        return {
          state: { ...loading, found: false },
          effects: [failed(loading.address, LoadErrorCode.fileNotFound, 'net::ERR_FILE_NOT_FOUND')],
        };
      if (loading.arrived === undefined)
        return { state: { ...loading, found: true }, effects: [{ type: 'progress', progress: 50 }] };
      return {
        state: IDLE,
        effects: [
          { type: 'progress', progress: 100 },
          { type: 'stopped', address: loading.arrived },
        ],
      };
    }
    case 'arrived': {
      // A document that came past the guard: the view takes it as it can (a readable one ends an unreadable one).
      if (!loading) return { state: IDLE, effects: [] };
      // The error status of a missing file, already reported as a failed load.
      if (loading.found === false) return { state: IDLE, effects: [] };
      const effects: FrameLoadEffect[] = [];
      // A redirect, or a page that changed its address while loading.
      if (event.address !== loading.address) effects.push({ type: 'entry', address: event.address, add: false });
      if (loading.scrollY > 0) effects.push({ type: 'scrollTo', y: loading.scrollY });
      // Not known yet to be the page rather than an error status: the check reports it.
      if (loading.found === undefined) return { state: { ...loading, arrived: event.address }, effects };
      effects.push({ type: 'progress', progress: 100 }, { type: 'stopped', address: event.address });
      return { state: IDLE, effects };
    }
    case 'leftContent':
      if (loading?.found === false) return { state: IDLE, effects: [] };
      return {
        state: IDLE,
        effects: [
          { type: 'entry', address: event.address, add: !loading },
          failed(event.address, LoadErrorCode.notContent, 'net::ERR_ACCESS_DENIED'),
        ],
      };
    case 'unreadable':
      // Reported already: by the file check, or when the frame came to it.
      if (state.phase === 'unreadable' || loading?.found === false)
        return { state: { phase: 'unreadable' }, effects: [] };
      return {
        state: { phase: 'unreadable' },
        effects: [
          failed(
            loading?.address ?? event.current ?? 'about:blank',
            LoadErrorCode.unknown,
            'net::ERR_BLOCKED_BY_RESPONSE',
          ),
        ],
      };
    case 'superseded':
      return { state: loading ? IDLE : state, effects: [] };
    case 'refused':
      // A document the app cannot read that comes after it is reported anew.
      return { state: state.phase === 'unreadable' ? IDLE : state, effects: [] };
  }
}
