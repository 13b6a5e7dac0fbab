/** What the toolbar shows before its title. */
export type LeadingControl = 'menu' | 'back' | 'none';

/** Only "drawer" attaches the drawer; every other text (also "null") goes without. */
export function hasDrawer(navigation: string): boolean {
  return navigation === 'drawer';
}

/**
 * The implied leading control: the menu button where there is a drawer, none for "none",
 * otherwise a back button, and that only when there is a screen to go back to.
 */
export function leadingControl(navigation: string, canGoBack: boolean): LeadingControl {
  if (navigation === 'none') return 'none';
  if (hasDrawer(navigation)) return 'menu';
  return canGoBack ? 'back' : 'none';
}
