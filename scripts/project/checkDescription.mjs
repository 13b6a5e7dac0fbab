import { applicationIdProblem } from './applicationIdProblem.mjs';
import { depthProblems } from './depthProblems.mjs';
import { invariantProblems } from './invariantProblems.mjs';
import { schemaProblems } from './schemaProblems.mjs';

/** What the phone platforms ask of a description beyond its schema. */
function platformProblems(description) {
  const id = description?.applicationId;
  const problem = typeof id === 'string' ? applicationIdProblem(id) : undefined;
  return problem ? [{ path: '/applicationId', message: problem }] : [];
}

/**
 * Every problem of a description read from `folder`, each `{ path, message }` with a JSON
 * Pointer into the description; empty when the description can be built.
 */
export function checkDescription(description, folder) {
  // The other checks recurse into values; a description too deep for them is reported alone.
  const tooDeep = depthProblems(description);
  if (tooDeep.length > 0) return tooDeep;
  return [...schemaProblems(description), ...platformProblems(description), ...invariantProblems(description, folder)];
}
