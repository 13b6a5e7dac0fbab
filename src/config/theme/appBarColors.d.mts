type SchemeRoles<C> = { readonly brightness: 'light' | 'dark' | undefined } & {
  readonly [role in 'primary' | 'surface' | 'onPrimary' | 'onSurface']: C;
};

interface BarStyle<C> {
  readonly backgroundColor: C;
  readonly titleTextStyle?: { readonly color?: C };
}

export declare function primarySurfaceRole(brightness: 'light' | 'dark' | undefined): 'surface' | 'primary';
export declare function onPrimarySurfaceRole(brightness: 'light' | 'dark' | undefined): 'onSurface' | 'onPrimary';
export declare function appBarColors<C>(
  scheme: SchemeRoles<C>,
  barStyle: BarStyle<C> | undefined,
): { background: C; title: C | undefined };
