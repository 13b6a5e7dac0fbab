import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BannerManager } from '../ads/BannerManager';
import type { NativeAdManager } from '../ads/NativeAdManager';
import { runMatchesDrawing } from './drawnFirstScreen';
import { DRAWN_FIRST_SCREEN_ATTRIBUTE, keyList } from './startPageNames';
import { drawingKey } from './drawingKey';

const managers: { banner?: BannerManager; native?: NativeAdManager } = {};
vi.mock('../ads/adManagers', () => ({ existingAdManagers: () => managers }));

const withUnits = (...placementIds: string[]) => ({ units: placementIds.map((placementId) => ({ placementId })) });
const setAds = (banner?: string[], native?: string[]) => {
  managers.banner = banner && (withUnits(...banner) as unknown as BannerManager);
  managers.native = native && (withUnits(...native) as unknown as NativeAdManager);
};

/** The root element of a start page the build drew on `platforms` with the ads `banner` and `native`. */
function drawnOn(platforms: ('android' | 'ios' | 'web')[], banner?: string[], native?: string[]): Element {
  setAds(banner, native);
  const root = document.createElement('div');
  root.setAttribute(DRAWN_FIRST_SCREEN_ATTRIBUTE, keyList(platforms.map((platform) => drawingKey(platform, '/'))));
  return root;
}

afterEach(() => setAds());

describe('a run takes the drawing over', () => {
  const first = { kind: 'first' } as const;
  it.for([
    {
      case: 'on the platform it was drawn for, with its ads',
      drawn: ['web'],
      run: 'web',
      ads: [['b'], ['n']],
      matches: true,
    },
    {
      case: 'on either platform of a phone build',
      drawn: ['android', 'ios'],
      run: 'ios',
      ads: [['b'], ['n']],
      matches: true,
    },
    { case: 'on another platform', drawn: ['android', 'ios'], run: 'web', ads: [['b'], ['n']], matches: false },
    {
      case: 'without the ads (an old Android)',
      drawn: ['android'],
      run: 'android',
      ads: [undefined, undefined],
      matches: false,
    },
    { case: 'with other ad units', drawn: ['web'], run: 'web', ads: [['b'], ['other']], matches: false },
    { case: 'with one native unit fewer', drawn: ['web'], run: 'web', ads: [['b'], []], matches: false },
  ] as const)('only $case: $matches', ({ drawn, run, ads, matches }) => {
    const root = drawnOn([...drawn], ['b'], ['n']);
    setAds(ads[0] && [...ads[0]], ads[1] && [...ads[1]]);
    expect(runMatchesDrawing(root, run, first, '/')).toBe(matches);
  });

  it('only when opened at the first screen, not at another screen or at the first route above it', () => {
    const root = drawnOn(['web'], ['b'], ['n']);
    expect(runMatchesDrawing(root, 'web', first, '/?platform=android')).toBe(true);
    expect(runMatchesDrawing(root, 'web', { kind: 'route', route: '/dashboard_1' }, '/dashboard_1')).toBe(false);
  });

  it('never from a root that lists no drawing', () => {
    setAds(['b'], ['n']);
    const root = document.createElement('div');
    expect(runMatchesDrawing(root, 'web', first, '/')).toBe(false);
    root.setAttribute(DRAWN_FIRST_SCREEN_ATTRIBUTE, '');
    expect(runMatchesDrawing(root, 'web', first, '/')).toBe(false);
  });

  it('tells apart placement ids that differ only where a separator would sit', () => {
    setAds(['a,b'], []);
    const joined = drawingKey('web', '/');
    setAds(['a', 'b'], []);
    expect(drawingKey('web', '/')).not.toBe(joined);
    expect(joined).not.toContain(' ');
  });
});
