export declare const APP_BAR_ICONS: readonly ['search', 'info', 'article', 'mail'];
