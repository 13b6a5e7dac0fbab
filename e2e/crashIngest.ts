import { envelopeItems } from '../scripts/vite/localServices';

export interface IngestedEvent {
  readonly release?: string;
  readonly environment?: string;
  /** When it happened, in seconds since the epoch. */
  readonly timestamp?: number;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: unknown[] } }[] };
}

/** Error events out of one envelope. */
export function eventsOfEnvelope(envelope: string): IngestedEvent[] {
  return envelopeItems(envelope)
    .filter((item) => item.type === 'event')
    .map((item) => item.payload as IngestedEvent);
}

/**
 * Stands in for the crash-reporting ingest: hand `receive` to a phone page as its crash-report
 * answer, and the error events of the envelopes the app sends arrive in `events`.
 */
export function crashIngest() {
  const events: IngestedEvent[] = [];
  return { events, receive: (envelope: string) => void events.push(...eventsOfEnvelope(envelope)) };
}
