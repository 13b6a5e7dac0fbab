import type { ScreenSpec } from '../config/ScreenSpec';

/** The screen of one route; filled in by the root app. */
export function RouteScreen({ spec }: { readonly spec: ScreenSpec }) {
  return <div>{spec.page.title}</div>;
}
