import type { ContentDecision } from './contentUpdateRules';

/** The analytics event of each check's outcome, a switch and a rollback, for the builder to see. */
export const CONTENT_UPDATE_EVENT = 'v3-content-update';

/** What the builder sees of a decision: the event's parameters, short names and values. */
export type ContentOutcome = Readonly<Record<string, string>>;

/**
 * The outcome a decision makes known: up to date, ready, switched, refused with its reason, rolled
 * back; undefined for a decision that is no outcome (a bundle to take, nothing at all, a check that
 * could not reach the host, which says nothing of the bundle).
 */
export function outcomeOf(decision: ContentDecision): ContentOutcome | undefined {
  switch (decision.kind) {
    case 'upToDate':
      return { outcome: 'up_to_date', seq: String(decision.sequence) };
    case 'ready':
      return { outcome: 'ready', seq: String(decision.sequence) };
    case 'switched':
      return { outcome: 'switched', seq: String(decision.sequence) };
    case 'refused':
      return {
        outcome: 'refused',
        reason: decision.reason,
        ...(decision.sequence !== undefined ? { seq: String(decision.sequence) } : {}),
      };
    case 'held':
      return { outcome: 'up_to_date', held: String(decision.sequence) };
    case 'stale':
      return { outcome: 'stale', seq: String(decision.sequence) };
    case 'rolledBack':
      return { outcome: 'rolled_back', seq: String(decision.failed), to: String(decision.to) };
    case 'take':
    case 'none':
    case 'offline':
      return undefined;
  }
}

export interface OutcomeChannels {
  readonly logEvent: (name: string, parameters: ContentOutcome) => void;
  /** A crash-report message. */
  readonly report: (error: Error) => void;
}

/**
 * Tells each decision's outcome as an analytics event, and a refusal also as a crash-report
 * message (a rollback is reported where it happens). A bundle refused again at every later check
 * for the same reason is reported once a run.
 */
export function outcomeTeller(channels: OutcomeChannels): (decision: ContentDecision) => void {
  const reported = new Set<string>();
  return (decision) => {
    const outcome = outcomeOf(decision);
    if (outcome) channels.logEvent(CONTENT_UPDATE_EVENT, outcome);
    if (decision.kind !== 'refused') return;
    const key = `${decision.reason} ${decision.sequence ?? ''}`;
    if (reported.has(key)) return;
    reported.add(key);
    channels.report(new Error(decision.message));
  };
}
