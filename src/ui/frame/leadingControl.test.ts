import { describe, expect, it } from 'vitest';
import { hasDrawer, leadingControl, type LeadingControl } from './leadingControl';

describe('leadingControl', () => {
  it.each<[navigation: string, canGoBack: boolean, drawer: boolean, leading: LeadingControl]>([
    ['drawer', false, true, 'menu'],
    ['drawer', true, true, 'menu'],
    ['none', false, false, 'none'],
    // No back button even with a screen below.
    ['none', true, false, 'none'],
    ['backButton', true, false, 'back'],
    ['backButton', false, false, 'none'],
    // The About page's "null", and any other text, count as "backButton".
    ['null', true, false, 'back'],
    ['null', false, false, 'none'],
    ['Drawer', true, false, 'back'],
  ])('navigation %j, screen below %s: drawer %s, leading %s', (navigation, canGoBack, drawer, leading) => {
    expect(hasDrawer(navigation)).toBe(drawer);
    expect(leadingControl(navigation, canGoBack)).toBe(leading);
  });
});
