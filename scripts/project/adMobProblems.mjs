const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const listOf = (value) => (Array.isArray(value) ? value : []);

const UNIT_LISTS = ['interstitialUnits', 'bannerUnits'];
const ADMOB_KINDS = ['admobInterstitial', 'admobBanner'];

/** Whether a unit of the description is one of AdMob's, which the phone projects must carry the app ids for. */
export function hasAdMobUnits(description) {
  const project = isObject(description) ? description : {};
  return UNIT_LISTS.some((list) =>
    listOf(project[list]).some((unit) => isObject(unit) && ADMOB_KINDS.includes(unit.kind)),
  );
}

/**
 * AdMob units need the app's AdMob ids: without them in the manifest and Info.plist the SDK stops
 * the app at launch. (The ids' form is the schema's to check.)
 */
export function adMobProblems(description) {
  if (!hasAdMobUnits(description) || description.admob !== undefined) return [];
  return [
    {
      path: '/admob',
      message:
        'AdMob units need the app\'s AdMob ids, or the SDK stops the app at launch: add "admob" with "androidAppId" and "iosAppId" (AdMob console, App settings).',
    },
  ];
}
