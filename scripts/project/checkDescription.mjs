import { adMobProblems } from './adMobProblems.mjs';
import { applicationIdProblem } from './applicationIdProblem.mjs';
import { depthProblems } from './depthProblems.mjs';
import { firebaseProblems } from './firebaseProblems.mjs';
import { invariantProblems } from './invariantProblems.mjs';
import { pageProblems } from './pageProblems.mjs';
import { schemaProblems } from './schemaProblems.mjs';
import { usageDescriptionProblems } from './usageDescriptionProblems.mjs';

/** What the phone platforms ask of a description beyond its schema. */
function platformProblems(description, folder) {
  const id = description?.applicationId;
  const problem = typeof id === 'string' ? applicationIdProblem(id) : undefined;
  return [
    ...(problem ? [{ path: '/applicationId', message: problem }] : []),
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
  // The pages are read once the asset folders are known to be sound.
  const pages = invariants.some((problem) => problem.path.startsWith('/assets'))
    ? []
    : pageProblems(description, folder).problems;
  return [...schemaProblems(description), ...platformProblems(description, folder), ...invariants, ...pages];
}
