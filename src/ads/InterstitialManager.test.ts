import { describe, expect, it, vi } from 'vitest';
import type { CustomPageSpec } from '../config/PageSpec';
import { InterstitialManager, type InterstitialUnit } from './InterstitialManager';
import { customPage } from '../config/testing/pageFixtures';

type UnitState = 'idle' | 'loading' | 'loaded';

class FakeUnit implements InterstitialUnit {
  isLoaded: boolean;
  isLoading: boolean;
  readonly load = vi.fn(() => {
    this.isLoading = true;
  });
  readonly show = vi.fn(() => {
    this.isLoaded = false;
  });

  constructor(
    readonly name: string,
    state: UnitState,
    readonly kind = 'facebookInterstitial',
  ) {
    this.isLoaded = state === 'loaded';
    this.isLoading = state === 'loading';
  }
}

function page(interstitialKinds: readonly string[] = ['facebookInterstitial']): CustomPageSpec {
  return customPage({ interstitialKinds });
}

const T = 1_700_000_000_000;

interface Case {
  name: string;
  units: [name: string, state: UnitState, kind?: string][];
  kinds?: string[];
  enabled?: boolean | undefined;
  lastShownAt?: number;
  lastShown?: string;
  now?: number;
  answer: boolean;
  shown?: string;
  loads?: string[];
}

function managerFor(c: Case) {
  let now = c.now ?? T;
  const units = c.units.map(([name, state, kind]) => new FakeUnit(name, state, kind));
  const settings = { isEnabled: 'enabled' in c ? c.enabled : true, minInterval: 30_000 };
  const manager = new InterstitialManager<FakeUnit>(settings, () => now);
  for (const unit of units) manager.addUnit(unit);
  manager.lastShownAt = c.lastShownAt ?? 0;
  manager.lastShownUnit = units.find((unit) => unit.name === c.lastShown);
  return { manager, units, setNow: (at: number) => (now = at) };
}

describe('InterstitialManager.beforeNavigate', () => {
  it.each<Case>([
    { name: 'first navigation: loads, answers false', units: [['A', 'idle']], answer: false, loads: ['A'] },
    { name: 'still loading: answers false', units: [['A', 'loading']], answer: false },
    { name: 'a loaded unit is shown', units: [['A', 'loaded']], answer: true, shown: 'A' },
    {
      name: 'loaded but switched off remotely: nothing shown, idle units still load',
      units: [
        ['A', 'loaded'],
        ['B', 'idle'],
      ],
      enabled: false,
      answer: false,
      loads: ['B'],
    },
    {
      name: 'an "isEnabled" that is not true counts as off',
      units: [['A', 'loaded']],
      enabled: undefined,
      answer: false,
    },
    {
      name: 'just before the interval has passed',
      units: [['A', 'loaded']],
      lastShownAt: T - 29_999,
      answer: false,
    },
    {
      name: 'exactly the interval after a show',
      units: [['A', 'loaded']],
      lastShownAt: T - 30_000,
      answer: true,
      shown: 'A',
    },
    {
      name: 'within the interval nothing even loads',
      units: [['A', 'idle']],
      lastShownAt: T - 1000,
      answer: false,
    },
    {
      name: 'the unit not shown last is preferred',
      units: [
        ['A', 'loaded'],
        ['B', 'loaded'],
      ],
      lastShown: 'A',
      lastShownAt: T - 60_000,
      answer: true,
      shown: 'B',
    },
    {
      name: 'the unit shown last is shown again when no other is ready',
      units: [
        ['A', 'loaded'],
        ['B', 'loading'],
      ],
      lastShown: 'A',
      lastShownAt: T - 60_000,
      answer: true,
      shown: 'A',
    },
    {
      name: 'units of other kinds are left alone',
      units: [
        ['A', 'loaded', 'otherNetwork'],
        ['B', 'idle'],
      ],
      answer: false,
      loads: ['B'],
    },
    { name: 'a page without interstitials', units: [['A', 'loaded']], kinds: [], answer: false },
    { name: 'no units', units: [], answer: false },
  ])('$name', ({ kinds, answer, shown, loads = [], ...c }) => {
    const { manager, units } = managerFor({ kinds, answer, ...c });
    const proceed = vi.fn();
    expect(manager.beforeNavigate(page(kinds), proceed)).toBe(answer);
    expect(units.filter((unit) => unit.show.mock.calls.length > 0).map((unit) => unit.name)).toEqual(
      shown ? [shown] : [],
    );
    expect(units.filter((unit) => unit.load.mock.calls.length > 0).map((unit) => unit.name)).toEqual(loads);
    expect(manager.pendingProceed).toBe(answer ? proceed : undefined);
    if (shown) {
      expect(manager.lastShownAt).toBe(T);
      expect(manager.lastShownUnit?.name).toBe(shown);
    }
    // The manager never carries the navigation out itself before the ad is closed.
    expect(proceed).not.toHaveBeenCalled();
  });

  it('runs the held navigation once when the ad is closed', () => {
    const { manager } = managerFor({ name: '', units: [['A', 'loaded']], answer: true });
    const proceed = vi.fn();
    manager.beforeNavigate(page(), proceed);
    manager.runPendingProceed();
    manager.runPendingProceed();
    expect(proceed).toHaveBeenCalledOnce();
  });

  it('measures the interval from the show, not from the close', () => {
    const { manager, units, setNow } = managerFor({ name: '', units: [['A', 'loaded']], answer: true });
    manager.beforeNavigate(page(), () => {});
    setNow(T + 20_000);
    manager.runPendingProceed();
    units[0].isLoaded = true;
    setNow(T + 30_000);
    expect(manager.beforeNavigate(page(), () => {})).toBe(true);
  });

  it.each([
    { name: 'a page without interstitials keeps a held navigation', kinds: [] as string[], keeps: true },
    { name: 'a page of another kind keeps it', kinds: ['otherNetwork'], keeps: true },
    { name: 'a page with interstitials drops it', kinds: ['facebookInterstitial'], keeps: false },
  ])('$name', ({ kinds, keeps }) => {
    // An ad that was shown and never reported its close left a navigation held.
    const { manager, setNow } = managerFor({ name: '', units: [['A', 'loaded']], answer: true });
    const held = vi.fn();
    manager.beforeNavigate(page(), held);
    setNow(T + 1000);
    manager.beforeNavigate(page(kinds), () => {});
    expect(manager.pendingProceed).toBe(keeps ? held : undefined);
  });
});
