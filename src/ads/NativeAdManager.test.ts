import { describe, expect, it } from 'vitest';
import { dashboardPageSpec, type DashboardPageSpec, type NativeKinds } from '../config/PageSpec';
import { pageFields } from '../config/testing/pageFixtures';
import { FacebookNativeUnit } from './AdUnit';
import { NativeAdManager } from './NativeAdManager';
import type { NativeAdViewProps } from './NativeAdView';

function dashboard(nativeKinds?: NativeKinds): DashboardPageSpec {
  return dashboardPageSpec({
    ...pageFields({ route: '/dashboard_1648133120_aea3559314', title: 'Home', navigation: 'drawer' }),
    nativeKinds,
    layout: [],
  });
}

const A = new FacebookNativeUnit('1_1');
const B = new FacebookNativeUnit('1_2');
/** A unit of a kind no shipped dashboard asks for. */
const foreign = Object.defineProperty(new FacebookNativeUnit('9_9'), 'kind', { value: 'otherNetwork' });

function manager(units: FacebookNativeUnit[], random = () => 0.5): NativeAdManager {
  const result = new NativeAdManager(random);
  for (const unit of units) result.addUnit(unit);
  return result;
}

const chosenUnit = (element: ReturnType<NativeAdManager['chooseView']>) =>
  (element?.props as NativeAdViewProps | undefined)?.unit;

describe('NativeAdManager.chooseView', () => {
  it.each([
    { name: 'a dashboard without native kinds', kinds: undefined, units: [A] },
    { name: 'a run without native units', kinds: { kinds: ['facebookNative'] }, units: [] },
    { name: 'no unit of the asked kinds', kinds: { kinds: ['facebookNative'] }, units: [foreign] },
    { name: 'an empty kind list', kinds: { kinds: [] }, units: [A] },
  ])('gives $name no ad', ({ kinds, units }) => {
    expect(manager(units).chooseView(dashboard(kinds), () => {})).toBeUndefined();
  });

  it('gives the card an ad view of a matching unit, with its on-failed callback', () => {
    const onFailed = () => {};
    const element = manager([foreign, A]).chooseView(dashboard({ kinds: ['facebookNative'] }), onFailed);
    expect(chosenUnit(element)).toBe(A);
    expect((element?.props as NativeAdViewProps).onFailed).toBe(onFailed);
  });

  it('picks among the matching units at random, never another kind', () => {
    const page = dashboard({ kinds: ['facebookNative'] });
    const picks = [0, 0.25, 0.5, 0.75, 0.99].map((draw) =>
      chosenUnit(manager([A, foreign, B], () => draw).chooseView(page, () => {})),
    );
    expect(new Set(picks)).toEqual(new Set([A, B]));
  });
});
