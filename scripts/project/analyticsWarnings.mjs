const objectOf = (value) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {});

/** The day the Flurry service ended, as its notice gave it. */
export const FLURRY_END = '15 March 2024';

/**
 * Where the app's analytics go: nowhere without a `firebase` record, and never to a Flurry key,
 * which older descriptions still carry.
 */
export function analyticsWarnings(description) {
  const project = objectOf(description);
  const warnings = [];
  if (project.firebase === undefined)
    warnings.push({
      path: '/firebase',
      message: 'absent: the app sends no analytics (see "Analytics" in docs/projects.md).',
    });
  for (const field of ['flurryAndroidKey', 'flurryIosKey'])
    if (typeof project[field] === 'string' && project[field].trim() !== '')
      warnings.push({
        path: `/${field}`,
        message: `the Flurry service ended on ${FLURRY_END}: this key sends nothing; analytics go to "firebase".`,
      });
  return warnings;
}
