/** The platforms whose type scales differ. */
export type TargetPlatform = 'android' | 'ios';

/**
 * The Material type scale that fills the style attributes a theme leaves unset: its
 * English-like, dense and tall sets, in the black and white sets of the platform.
 */
export interface Typography {
  readonly scale: 'material2014' | 'material2018';
  readonly platform: TargetPlatform;
}

export function typography2014(platform: TargetPlatform): Typography {
  return { scale: 'material2014', platform };
}

export function typography2018(platform: TargetPlatform): Typography {
  return { scale: 'material2018', platform };
}
