/** The navigator calls that the gate needs. */
export interface RouteNavigator {
  /** Pushes the named route; throws when no route has that name. */
  pushNamed(name: string): void;
  /** Removes the top entry without asking it (closes an open drawer or dialog). */
  pop(): void;
}
