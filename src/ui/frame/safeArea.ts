/** Height of the toolbar below the status bar. */
export const TOOLBAR_HEIGHT = 56;

/** The app bar area: the toolbar plus the device's top inset (status bar, notch), as CSS. */
export const APP_BAR_AREA_HEIGHT_CSS = `calc(${TOOLBAR_HEIGHT}px + var(--inset-top))`;
