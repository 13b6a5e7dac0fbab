import { actionsModuleProblems } from './actionsModuleProblems.mjs';
import { appNameProblem } from './appName.mjs';
import { adMobProblems } from './adMobProblems.mjs';
import { applicationIdProblem } from './applicationIdProblem.mjs';
import { depthProblems } from './depthProblems.mjs';
import { dsnProblem } from './dsnProblem.mjs';
import { firebaseProblems } from './firebaseProblems.mjs';
import { iconProblems } from './iconProblems.mjs';
import { invariantProblems } from './invariantProblems.mjs';
import { pageProblems } from './pageProblems.mjs';
import { schemaProblems } from './schemaProblems.mjs';
import { usageDescriptionProblems } from './usageDescriptionProblems.mjs';

const objectOf = (value) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {});

/** What the phone platforms and the services ask of a description beyond its schema. */
function platformProblems(description, folder) {
  const problems = [];
  const add = (path, message) => {
    if (message) problems.push({ path, message });
  };
  const { applicationId, appName } = objectOf(description);
  if (typeof applicationId === 'string') add('/applicationId', applicationIdProblem(applicationId));
  if (typeof appName === 'string') add('/appName', appNameProblem(appName));
  const dsn = objectOf(objectOf(description).crashReport).dsn;
  if (typeof dsn === 'string') add('/crashReport/dsn', dsnProblem(dsn));
  return [
    ...problems,
    ...usageDescriptionProblems(description),
    ...adMobProblems(description),
    ...firebaseProblems(description, folder),
  ];
}

/**
 * Every problem of a description read from `folder`, each `{ path, message }` with a JSON
 * Pointer into the description, or the file and line of a page it ships; empty when the
 * description can be built.
 */
export function checkDescription(description, folder) {
  // The other checks recurse into values; a description too deep for them is reported alone.
  const tooDeep = depthProblems(description);
  if (tooDeep.length > 0) return tooDeep;
  const invariants = invariantProblems(description, folder);
  const faultAt = (prefix) => invariants.some((problem) => problem.path.startsWith(prefix));
  // The pages, pictures and modules are read once the asset folders and keys are known to be sound.
  const pages = faultAt('/assets') ? [] : pageProblems(description, folder).problems;
  const icons = faultAt('/assets') || faultAt('/shell') ? [] : iconProblems(description, folder);
  const actions = faultAt('/actionsModule') ? [] : actionsModuleProblems(description, folder);
  return [
    ...schemaProblems(description),
    ...platformProblems(description, folder),
    ...invariants,
    ...pages,
    ...icons,
    ...actions,
  ];
}
