import { NATIVE_DECLARATIONS, pagePermissions } from '../shell/pagePermissions.mjs';
import { pointerSegment } from './schemaProblems.mjs';

const objectOf = (value) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {});

/**
 * A page permission that iOS asks the user for with the app's own text, and the description gives
 * none: iOS would end the app at the question.
 */
export function usageDescriptionProblems(description) {
  const texts = objectOf(objectOf(objectOf(description).shell).usageDescriptions);
  const problems = [];
  for (const [permission, path] of pagePermissions(description)) {
    if (!NATIVE_DECLARATIONS[permission].ios || typeof texts[permission] === 'string') continue;
    problems.push({
      path: path.map(pointerSegment).join(''),
      message: `iOS asks the user for "${permission}" with the app's own text, and /shell/usageDescriptions/${permission} gives none; add what the page uses it for.`,
    });
  }
  return problems;
}
