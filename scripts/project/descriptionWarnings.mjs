import { fillInWarnings, sharedAccountWarnings } from './accountWarnings.mjs';
import { analyticsWarnings } from './analyticsWarnings.mjs';
import { applicationIdWarning } from './applicationIdProblem.mjs';
import { contrastWarnings } from './contrastWarnings.mjs';
import { pageProblems } from './pageProblems.mjs';
import { sizeWarnings } from './sizeWarnings.mjs';

/**
 * The warnings of a clean description read from `folder`, each `{ path, message }`. They do not
 * stop a build: faint colours or a big file may be the project's on purpose, and the fields to
 * fill in are filled in for a release, not for trying the app out.
 */
export function descriptionWarnings(description, folder) {
  const id = description.applicationId;
  const idWarning = typeof id === 'string' ? applicationIdWarning(id) : undefined;
  return [
    ...(idWarning ? [{ path: '/applicationId', message: idWarning }] : []),
    ...contrastWarnings(description),
    ...sizeWarnings(description, folder),
    ...pageProblems(description, folder).warnings,
    ...sharedAccountWarnings(description, folder),
    ...fillInWarnings(description),
    ...analyticsWarnings(description),
  ];
}
