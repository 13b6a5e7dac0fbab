import type { ColorScheme } from './theme/ColorScheme';
import type { IconStyle } from './theme/IconStyle';
import type { TextStyleSet } from './theme/TextStyleSet';
import type { PageSpec } from './PageSpec';

/** One row of the drawer, opening its page. */
export interface DrawerEntry {
  readonly page: PageSpec;
}

/** The side drawer listing the pages. */
export interface AppDrawer {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  /** Asset key of the header picture. */
  readonly headerImage: string;
  /** Slots left empty take the page theme's style in the drawer scheme's colours. */
  readonly textStyles: TextStyleSet;
  readonly iconStyle: IconStyle;
}
