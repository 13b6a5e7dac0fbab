import { depthProblems } from './depthProblems.mjs';
import { invariantProblems } from './invariantProblems.mjs';
import { schemaProblems } from './schemaProblems.mjs';

/**
 * Every problem of a description read from `folder`, each `{ path, message }` with a JSON
 * Pointer into the description; empty when the description can be built.
 */
export function checkDescription(description, folder) {
  // The other checks recurse into values; a description too deep for them is reported alone.
  const tooDeep = depthProblems(description);
  if (tooDeep.length > 0) return tooDeep;
  return [...schemaProblems(description), ...invariantProblems(description, folder)];
}
