import type { RuntimePermission } from '../platform/permissions/definitions';
import type { AppBarAction } from './AppBarAction';
import type { TileRef } from './TileRef';
import type { AppTheme } from './theme/AppTheme';

export type SearchKind = 'none' | 'activityTags';

/** What every kind of page carries. */
export interface PageFields {
  /** Begins with "/"; unique within the screens. */
  readonly route: string;
  readonly title: string;
  /** Second line of the page's row in search results. */
  readonly subtitle: string;
  readonly searchKind: SearchKind;
  /** Joined with spaces, the page's search key; empty makes the page unsearchable. */
  readonly searchTags: readonly string[];
  /** Leading control of the app bar; texts other than these count as neither "none" nor "drawer". */
  readonly navigation: 'drawer' | 'backButton' | 'none' | (string & {});
  readonly showTitle: boolean;
  readonly actions: readonly AppBarAction[];
  /** Absent: the app theme. */
  readonly theme?: AppTheme;
  readonly bannerEnabled: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  /** Checked, and requested when denied, before the page opens. */
  readonly permissions: readonly RuntimePermission[];
}

/** A page showing one of the project's HTML files. */
export interface CustomPageSpec extends PageFields {
  readonly kind: 'CustomPageSpec';
  /** Asset key of the page's HTML file. */
  readonly filePath: string;
}

/** The native ad kinds a dashboard allows. */
export interface NativeKinds {
  readonly kinds: readonly string[];
}

/** The home screen of tiles. */
export interface DashboardPageSpec extends PageFields {
  readonly kind: 'DashboardPageSpec';
  /** Absent: no native ads. */
  readonly nativeKinds?: NativeKinds;
  /** The tiles in display order. */
  readonly layout: readonly TileRef[];
}

/** The screen with the versions and the link to the developer's page. */
export interface AboutPageSpec extends PageFields {
  readonly kind: 'AboutPageSpec';
  /** The developer's page on the builder's site. */
  readonly developerPageUrl: string;
  /** Shown under the app name. */
  readonly aboutTagline: string;
  /** Shown under the button. */
  readonly aboutText: string;
}

export type PageSpec = CustomPageSpec | DashboardPageSpec | AboutPageSpec;

/** The fields a page of each kind is made from: all of its own but the kind. */
export type CustomPageFields = Omit<CustomPageSpec, 'kind'>;
export type DashboardPageFields = Omit<DashboardPageSpec, 'kind'>;
export type AboutPageFields = Omit<AboutPageSpec, 'kind'>;

export function customPageSpec(fields: CustomPageFields): CustomPageSpec {
  return Object.freeze({ ...fields, kind: 'CustomPageSpec' });
}

export function dashboardPageSpec(fields: DashboardPageFields): DashboardPageSpec {
  return Object.freeze({ ...fields, kind: 'DashboardPageSpec' });
}

export function aboutPageSpec(fields: AboutPageFields): AboutPageSpec {
  return Object.freeze({ ...fields, kind: 'AboutPageSpec' });
}
