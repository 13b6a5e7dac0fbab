import type { RuntimePermission } from '../platform/permissions/definitions';
import type { AppTheme } from '../ui/theme/AppTheme';
import type { AppBarAction } from '../ui/frame/AppBarAction';
import type { DashboardTile, TileRef } from './DashboardTile';
import type { ScreenSpec } from './ScreenSpec';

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

abstract class BasePageSpec implements PageFields {
  readonly route: string;
  readonly title: string;
  readonly subtitle: string;
  readonly searchKind: SearchKind;
  readonly searchTags: readonly string[];
  readonly navigation: string;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly bannerEnabled: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly permissions: readonly RuntimePermission[];

  constructor(fields: PageFields) {
    this.route = fields.route;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.searchKind = fields.searchKind;
    this.searchTags = fields.searchTags;
    this.navigation = fields.navigation;
    this.showTitle = fields.showTitle;
    this.actions = fields.actions;
    this.theme = fields.theme;
    this.bannerEnabled = fields.bannerEnabled;
    this.bannerKinds = fields.bannerKinds;
    this.interstitialKinds = fields.interstitialKinds;
    this.permissions = fields.permissions;
  }
}

export interface CustomPageFields extends PageFields {
  /** Asset key of the page's HTML file. */
  readonly filePath: string;
}

/** A page showing one of the project's HTML files. */
export class CustomPageSpec extends BasePageSpec implements CustomPageFields {
  readonly kind = 'CustomPageSpec';
  readonly filePath: string;

  constructor(fields: CustomPageFields) {
    super(fields);
    this.filePath = fields.filePath;
  }

  /** A new definition with the changes applied; this one stays as it is. */
  copy(changes: Partial<CustomPageFields>): CustomPageSpec {
    return new CustomPageSpec({ ...this, ...changes });
  }
}

/** The native ad kinds a dashboard allows. */
export interface NativeKinds {
  readonly kinds: readonly string[];
}

export interface DashboardPageFields extends PageFields {
  /** Absent: no native ads. */
  readonly nativeKinds?: NativeKinds;
  /** The tiles in display order. */
  readonly layout: readonly TileRef[];
}

/** The home screen of tiles. */
export class DashboardPageSpec extends BasePageSpec implements DashboardPageFields {
  readonly kind = 'DashboardPageSpec';
  readonly nativeKinds?: NativeKinds;
  readonly layout: readonly TileRef[];
  #resolved: readonly DashboardTile[] | undefined;

  constructor(fields: DashboardPageFields) {
    super(fields);
    this.nativeKinds = fields.nativeKinds;
    this.layout = fields.layout;
  }

  /**
   * The layout's tiles, looked up once per process: for each ref, the tile under its key in
   * the first screen with its route. A ref that names no tile is left out rather than shown
   * as a broken cell.
   */
  resolvedTiles(screens: readonly ScreenSpec[]): readonly DashboardTile[] {
    this.#resolved ??= Object.freeze(
      this.layout.flatMap((ref) => {
        const tile = screens.find((screen) => screen.page.route === ref.route)?.tiles.get(ref.key);
        return tile ? [tile] : [];
      }),
    );
    return this.#resolved;
  }
}

export interface AboutPageFields extends PageFields {
  /** The developer's page on the builder's site. */
  readonly developerPageUrl: string;
  /** Shown under the app name. */
  readonly aboutTagline: string;
  /** Shown under the button. */
  readonly aboutText: string;
}

/** The screen with the versions and the link to the developer's page. */
export class AboutPageSpec extends BasePageSpec implements AboutPageFields {
  readonly kind = 'AboutPageSpec';
  readonly developerPageUrl: string;
  readonly aboutTagline: string;
  readonly aboutText: string;

  constructor(fields: AboutPageFields) {
    super(fields);
    this.developerPageUrl = fields.developerPageUrl;
    this.aboutTagline = fields.aboutTagline;
    this.aboutText = fields.aboutText;
  }
}

export type PageSpec = CustomPageSpec | DashboardPageSpec | AboutPageSpec;
