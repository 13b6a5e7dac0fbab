// Plain JavaScript, so that the project check on Node knows the icons an actions module may name.

/** The icons an app-bar action may show; the frame draws each from the platform icon font. */
export const APP_BAR_ICONS = /** @type {const} */ (['search', 'info', 'article', 'mail']);
