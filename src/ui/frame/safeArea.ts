/** Height of the toolbar below the status bar. */
export const TOOLBAR_HEIGHT = 56;

/** The app bar area: the toolbar plus the device's top inset (status bar, notch), as CSS. */
export const APP_BAR_AREA_HEIGHT_CSS = `calc(${TOOLBAR_HEIGHT}px + var(--inset-top))`;

/** The space between the toolbar's leading control (or its edge) and the title. */
export const TITLE_SPACING = 16;
/** The width of the toolbar's leading control (the menu or back button). */
export const LEADING_WIDTH = 56;
