// Fields that are read only where there is what they change: a dashboard is drawn without an app
// bar, so its search action, its actions and its title have nowhere to show; a page without a
// banner has no banner kinds; the themed icon and the tracking text need an icon and ads.

const objectOf = (value) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {});
const listOf = (value) => (Array.isArray(value) ? value : []);

/**
 * The fields of a dashboard that only its app bar would show, when set to show something.
 * @type {[string, (value: unknown) => boolean, string][]}
 */
const APP_BAR_FIELDS = [
  ['searchKind', (value) => typeof value === 'string' && value !== 'none', 'a search action'],
  ['actions', (value) => listOf(value).length > 0, 'actions'],
  ['showTitle', (value) => value === true, 'a title'],
];

/** A warning for each field whose value has no effect where it stands, each `{ path, message }`. */
export function ineffectiveFieldWarnings(description) {
  const warnings = [];
  listOf(objectOf(description).screens).forEach((screen, i) => {
    const page = objectOf(objectOf(screen).page);
    const at = (field) => `/screens/${i}/page/${field}`;
    if (page.kind === 'DashboardPageSpec')
      for (const [field, shows, what] of APP_BAR_FIELDS)
        if (shows(page[field]))
          warnings.push({
            path: at(field),
            message: `has no effect: a dashboard has no app bar to show ${what} in; set it to ${JSON.stringify(field === 'actions' ? [] : field === 'showTitle' ? false : 'none')} (a custom page's app bar shows ${what}).`,
          });
    if (page.bannerEnabled === false && listOf(page.bannerKinds).length > 0)
      warnings.push({
        path: at('bannerKinds'),
        message: 'has no effect: the page shows no banner, as "bannerEnabled" is false.',
      });
  });
  const project = objectOf(description);
  const shell = objectOf(project.shell);
  if (shell.monochromeIcon !== undefined && shell.icon === undefined)
    warnings.push({
      path: '/shell/monochromeIcon',
      message: 'has no effect: without "icon" the phone projects keep the Capacitor icons, themed one included.',
    });
  const units = ['interstitialUnits', 'bannerUnits', 'nativeUnits'].flatMap((list) => listOf(project[list]));
  if (shell.trackingUsageDescription !== undefined && units.length === 0)
    warnings.push({
      path: '/shell/trackingUsageDescription',
      message: 'has no effect: an app without ad units asks for no tracking, so iOS never shows this text.',
    });
  return warnings;
}
