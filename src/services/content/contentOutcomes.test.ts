// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { firebaseEvent } from '../../platform/analytics/firebaseEvent';
import { CONTENT_UPDATE_EVENT, outcomeOf, outcomeTeller } from './contentOutcomes';
import type { ContentDecision } from './contentUpdateRules';

const refused = (sequence?: number): ContentDecision => ({
  kind: 'refused',
  reason: 'signature',
  message: 'Content bundle refused (signature): content.json does not match its signature',
  ...(sequence !== undefined ? { sequence } : {}),
});

describe('outcomeOf', () => {
  it.each([
    [
      { kind: 'upToDate', sequence: 4 },
      { outcome: 'up_to_date', seq: '4' },
    ],
    [
      { kind: 'ready', sequence: 5 },
      { outcome: 'ready', seq: '5' },
    ],
    [
      { kind: 'switched', sequence: 5 },
      { outcome: 'switched', seq: '5' },
    ],
    [refused(6), { outcome: 'refused', reason: 'signature', seq: '6' }],
    [refused(), { outcome: 'refused', reason: 'signature' }],
    [
      { kind: 'rolledBack', failed: 5, to: 4, assetKey: 'downloaded_assets/a.html' },
      { outcome: 'rolled_back', seq: '5', to: '4' },
    ],
    [
      { kind: 'stale', sequence: 5 },
      { outcome: 'stale', seq: '5' },
    ],
    [{ kind: 'take', sequence: 5 }, undefined],
    [{ kind: 'none' }, undefined],
    [{ kind: 'offline', message: 'Failed to fetch' }, undefined],
  ] as [ContentDecision, Record<string, string> | undefined][])('%o becomes %o', (decision, outcome) => {
    expect(outcomeOf(decision)).toEqual(outcome);
  });

  it('keeps names and values short and plain, as the analytics services take them', () => {
    const decisions: ContentDecision[] = [
      { kind: 'upToDate', sequence: 9007199254740991 },
      refused(9007199254740991),
      { kind: 'rolledBack', failed: 9007199254740991, to: 9007199254740990, assetKey: 'x' },
    ];
    expect(CONTENT_UPDATE_EVENT).toMatch(/^v3-[a-z-]+$/);
    for (const parameters of decisions.map(outcomeOf)) {
      for (const [name, value] of Object.entries(parameters!)) {
        expect(name).toMatch(/^[a-z_]{1,10}$/);
        expect(value).toMatch(/^[a-z0-9_]{1,20}$/i);
      }
      // Firebase takes them whole: only the event name's hyphens change.
      expect(firebaseEvent(CONTENT_UPDATE_EVENT, parameters!)).toEqual({
        name: 'v3_content_update',
        params: parameters,
      });
    }
  });
});

describe('outcomeTeller', () => {
  it('logs each outcome and reports a refusal once a run', () => {
    const logEvent = vi.fn();
    const report = vi.fn();
    const tell = outcomeTeller({ logEvent, report });
    tell({ kind: 'upToDate', sequence: 4 });
    tell(refused(6));
    tell(refused(6));
    tell(refused(7));
    tell({ kind: 'offline', message: 'Failed to fetch' });
    expect(logEvent.mock.calls).toEqual([
      [CONTENT_UPDATE_EVENT, { outcome: 'up_to_date', seq: '4' }],
      [CONTENT_UPDATE_EVENT, { outcome: 'refused', reason: 'signature', seq: '6' }],
      [CONTENT_UPDATE_EVENT, { outcome: 'refused', reason: 'signature', seq: '6' }],
      [CONTENT_UPDATE_EVENT, { outcome: 'refused', reason: 'signature', seq: '7' }],
    ]);
    expect(report.mock.calls.map(([error]) => String(error))).toEqual([
      'Error: Content bundle refused (signature): content.json does not match its signature',
      'Error: Content bundle refused (signature): content.json does not match its signature',
    ]);
  });
});
