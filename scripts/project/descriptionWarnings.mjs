import { fillInWarnings, sharedAccountWarnings } from './accountWarnings.mjs';
import { analyticsWarnings } from './analyticsWarnings.mjs';
import { appNameWarning } from './appName.mjs';
import { applicationIdWarning } from './applicationIdProblem.mjs';
import { contrastWarnings } from './contrastWarnings.mjs';
import { drawerHeaderWarnings } from './drawerHeaderWarnings.mjs';
import { ineffectiveFieldWarnings } from './ineffectiveFieldWarnings.mjs';
import { pageProblems } from './pageProblems.mjs';
import { sizeWarnings } from './sizeWarnings.mjs';

/**
 * The warnings of a clean description read from `folder`, each `{ path, message }`. They do not
 * stop a build: faint colours, a long name or a big file may be the project's on purpose, and the
 * fields to fill in are filled in for a release, not for trying the app out.
 */
export async function descriptionWarnings(description, folder) {
  const { applicationId: id, appName } = description;
  const idWarning = typeof id === 'string' ? applicationIdWarning(id) : undefined;
  const nameWarning = typeof appName === 'string' ? appNameWarning(appName) : undefined;
  return [
    ...(nameWarning ? [{ path: '/appName', message: nameWarning }] : []),
    ...(idWarning ? [{ path: '/applicationId', message: idWarning }] : []),
    ...contrastWarnings(description),
    ...(await drawerHeaderWarnings(description, folder)),
    ...ineffectiveFieldWarnings(description),
    ...sizeWarnings(description, folder),
    ...pageProblems(description, folder).warnings,
    ...sharedAccountWarnings(description, folder),
    ...fillInWarnings(description),
    ...analyticsWarnings(description),
  ];
}
