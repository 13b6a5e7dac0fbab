import { invariantProblems } from './invariantProblems.mjs';
import { schemaProblems } from './schemaProblems.mjs';

/**
 * Every problem of a description read from `folder`, each `{ path, message }` with a JSON
 * Pointer into the description; empty when the description can be built.
 */
export function checkDescription(description, folder) {
  return [...schemaProblems(description), ...invariantProblems(description, folder)];
}
