// The services a description uses, which decide what its phone projects link and declare: an app
// without ads asks for no tracking, one without a DSN declares no crash data, one without a
// Firebase project no product interaction.

const objectOf = (value) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {});
const listOf = (value) => (Array.isArray(value) ? value : []);
const filled = (value) => typeof value === 'string' && value.trim() !== '';

/** Which of the optional services the description uses: `ads`, `crashReports`, `analytics` (a Firebase project). */
export function usedServices(description) {
  const project = objectOf(description);
  return {
    ads: ['interstitialUnits', 'bannerUnits', 'nativeUnits'].some((list) => listOf(project[list]).length > 0),
    crashReports: filled(objectOf(project.crashReport).dsn),
    // Flurry ended; its keys are kept in old descriptions and send nothing.
    analytics: objectOf(project.firebase) === project.firebase,
  };
}

/** The plugin services each optional service brings; a plugin serving only unused ones is left out. */
const SERVICE_OF_PLUGIN_SERVICE = { ads: 'ads', tracking: 'ads', analytics: 'analytics' };

/**
 * Whether a plugin of src/platform/nativePlugins.json is needed by a description using `used`:
 * unless every service it serves belongs to an optional service the description leaves out.
 */
export function isPluginUsed(plugin, used) {
  return !plugin.services.every((service) => {
    const optional = SERVICE_OF_PLUGIN_SERVICE[service];
    return optional !== undefined && !used[optional];
  });
}
