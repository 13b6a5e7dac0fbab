/*
 * Builds the drawer's theme from the shipped configuration and compares the result with literal
 * values. The first case covers styles the drawer sets itself; the others remove a slot and expect
 * the surrounding page's style, recoloured for the drawer.
 */
import { describe, expect, it } from 'vitest';
import type { TextStyle } from '../../config/theme/TextStyle';
import { drawerTheme } from './drawerTheme';
import { shippedConfig } from './frameTestHarness';

const config = shippedConfig();
/**
 * The page theme that fills the gaps is that of the initial route, which must have a theme of its
 * own.
 */
const dashboardTheme = config.screens.find((s) => s.page.route === config.initialRoute)!.page.theme!;
const { drawer } = config;
/**
 * Makes a copy, so the shared configuration stays intact for the other cases.
 */
const withoutSlots = (...slots: (keyof typeof drawer.textStyles)[]) => ({
  ...drawer,
  textStyles: Object.fromEntries(Object.entries(drawer.textStyles).filter(([slot]) => !slots.includes(slot as never))),
});
const look = (style: TextStyle | undefined) =>
  style && [style.fontFamily, style.fontSize, style.fontWeight, style.color];

describe('drawerTheme', () => {
  it('keeps the drawer’s own styles, in its own colours', () => {
    const theme = drawerTheme(drawer, dashboardTheme);
    expect(look(theme.primaryTextTheme.headline5)).toEqual(['Lato', 35, 400, 0xfffd0303]);
    expect(look(theme.primaryTextTheme.subtitle1)).toEqual(['Roboto', 16, 300, 0xffff0000]);
    expect(look(theme.textTheme.subtitle1)).toEqual(['Roboto', 16, 300, 0xffff0000]);
    // Only the header's two primary slots exist.
    expect(Object.keys(theme.primaryTextTheme).sort()).toEqual(['headline5', 'subtitle1']);
    expect(theme.canvasColor).toBe(0xf5f8f6f6);
    // The divider is black `onBackground` at opacity 0.24: 0.24 × 255 is 61.2, rounded to 61, or
    // 0x3d.
    expect(theme.dividerStyle).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
  });

  it.each([
    // The page theme's slot, in the drawer's onBackground (black).
    { slot: 'headline6' as const, set: 'textTheme' as const, expected: ['Roboto', 20, 300, 0xff000000] },
    // The page theme's primary slot, in the light drawer scheme's onPrimary (white).
    { slot: 'headline5' as const, set: 'primaryTextTheme' as const, expected: ['Roboto', 24, 300, 0xffffffff] },
  ])('an empty $slot takes the page theme’s in the drawer’s colours ($set)', ({ slot, set, expected }) => {
    const theme = drawerTheme(withoutSlots(slot), dashboardTheme);
    expect(look(theme[set][slot])).toEqual(expected);
  });
});
